/*
 * Drives the presenter against a real AppOverlay and fake timers, without rendering anything. A
 * simulated live event updates the counts and calls show; the tests then read the overlay's
 * entries and the number of pending timers.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlay } from "../../widgets/app_overlay";
import { ActivityNoticePresenter, noticeHideMs } from "./activity_notice_presenter";
import { activityAfterLive, noticeLines, type MissedCounts } from "./missed_activity";

/**
 * An object rather than a plain boolean, so a test can flip value later and the presenter's
 * callback sees it.
 */
function setUp(shown = { value: true }) {
  const overlay = new AppOverlay();
  const built: MissedCounts[] = [];
  const presenter = new ActivityNoticePresenter(
    overlay,
    (counts, onClose) => {
      built.push(counts);
      return createElement("button", { onClick: onClose }, noticeLines(counts).map((line) => line.text).join("; "));
    },
    () => shown.value,
  );
  // Reads the joined line text straight from the element's props, which works because the builder
  // above puts it there as children.
  const texts = () => overlay.shown.map((item) => (item.element.props as { children: string }).children);
  const arrive = (type: string) => {
    // An event type that yields no result leaves the counts alone. They must be set before show,
    // which builds the notice from them.
    presenter.counts = activityAfterLive(presenter.counts, { type })?.counts ?? presenter.counts;
    presenter.show();
  };
  return { overlay, presenter, built, texts, arrive, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the missed-activity notice", () => {
  it("accumulates while shown, redraws in place and hides 8 seconds after the last change", () => {
    const { overlay, texts, arrive, presenter } = setUp();
    arrive("private_message");
    // Kept to prove below that later events update this same entry instead of inserting another.
    const first = overlay.shown[0]?.id;
    vi.advanceTimersByTime(noticeHideMs - 1000);
    arrive("private_message");
    arrive("friend_request");
    expect(texts()).toEqual(["2 neue private Nachrichten; 1 neue Freundschaftsanfrage"]);
    expect(overlay.shown.map((item) => item.id)).toEqual([first]);

    // The last event came at 7000 ms and restarted the timer, so the notice is due to go at 15000:
    // still there at 14999, gone one millisecond later.
    vi.advanceTimersByTime(noticeHideMs - 1);
    expect(texts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([]);
    expect(presenter.counts).toEqual({ privateMessages: 0, friendRequests: 0, boardPosts: 0, moderationNotices: 0 });

    // After hiding, counting starts again from zero.
    arrive("moderation");
    expect(texts()).toEqual(["1 Moderationshinweis"]);
  });

  it("closes at once from its close action and forgets its timer", () => {
    const { overlay, arrive } = setUp();
    arrive("moderation");
    // This is the presenter's hide, an arrow function field, so it works when called detached from
    // the presenter.
    const onClose = (overlay.shown[0]?.element.props as { onClick: () => void }).onClick;
    onClose();
    expect(overlay.shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows nothing once its screen has gone", () => {
    const shown = { value: true };
    const { overlay, arrive, presenter } = setUp(shown);
    arrive("private_message");
    shown.value = false;
    presenter.hide();
    arrive("private_message");
    expect(overlay.shown).toEqual([]);
    // With the screen gone, show returns before it builds a notice or starts a timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
