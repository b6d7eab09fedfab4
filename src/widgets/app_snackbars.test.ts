/*
 * Drives the message bars through their public show functions and reads the result from the shared
 * queue, without drawing anything. Fake timers stand in for the display and leave times, so each
 * step can be checked to the millisecond. The queue is one object for all tests and has to be
 * empty again before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenHandle } from "../navigation/screen_handle";
import { showAlertSnackBar, showErrorSnackBar, showSnackBar } from "./app_snackbars";
import { alertDisplayMs, appSnackbarQueue, snackbarDisplayMs, snackbarLeaveMs } from "./snackbar_queue";

/**
 * The show functions consult just isShown; the other members satisfy the type and do nothing.
 */
function handle(shown: boolean): ScreenHandle {
  return {
    isShown: () => shown,
    route: { id: 0 },
    pop: () => undefined,
    navigator: {
      push: () => Promise.resolve(undefined),
      pop: () => undefined,
      pushReplacement: () => undefined,
      pushAndRemoveAll: () => undefined,
    },
  };
}

/** What is on screen: "message (variant)" while shown, null between bars. */
function onScreen(): string | null {
  // A bar that is leaving still occupies the state, but counts as gone here because its phase is
  // no longer "shown".
  const state = appSnackbarQueue.state;
  return state && state.phase === "shown" ? `${state.bar.message} (${state.bar.variant})` : null;
}

describe("app message bars", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Plays out bars still waiting, so the shared queue is idle before real timers return.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("shows bars one at a time in request order, each for 4 seconds", () => {
    const screen = handle(true);
    showErrorSnackBar(screen, "Erster Fehler");
    showErrorSnackBar(screen, "Zweiter Fehler");
    showSnackBar(screen, "Hinweis");

    expect(onScreen()).toBe("Erster Fehler (error)");
    vi.advanceTimersByTime(snackbarDisplayMs - 1);
    expect(onScreen()).toBe("Erster Fehler (error)");
    vi.advanceTimersByTime(1);
    // The display time is over, yet the second bar waits until the first has also finished
    // leaving.
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(snackbarLeaveMs);
    expect(onScreen()).toBe("Zweiter Fehler (error)");
    vi.advanceTimersByTime(snackbarDisplayMs - 1);
    expect(onScreen()).toBe("Zweiter Fehler (error)");
    // One millisecond ends the display and the leave time follows, after which the third bar is
    // up.
    vi.advanceTimersByTime(1 + snackbarLeaveMs);
    expect(onScreen()).toBe("Hinweis (plain)");
    vi.advanceTimersByTime(snackbarDisplayMs + snackbarLeaveMs);
    expect(appSnackbarQueue.state).toBeNull();
  });

  it("keeps a moderation alert for 8 seconds", () => {
    showAlertSnackBar(handle(true), "Bitte bleib freundlich.");
    vi.advanceTimersByTime(alertDisplayMs - 1);
    expect(onScreen()).toBe("Bitte bleib freundlich. (alert)");
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it("shows nothing for a screen that has been closed", () => {
    showErrorSnackBar(handle(false), "Zu spät");
    showSnackBar(handle(false), "Auch zu spät");
    expect(appSnackbarQueue.state).toBeNull();
    // Neither current nor queued: a closed screen's message is dropped, not postponed.
    expect(appSnackbarQueue.waiting).toEqual([]);
  });

  it("keeps the message text unchanged", () => {
    // The spaces and the markup must survive, since the text is neither trimmed nor interpreted.
    const text = "  Nickname <b>vergeben</b>  ";
    showErrorSnackBar(handle(true), text);
    expect(appSnackbarQueue.state?.bar.message).toBe(text);
  });
});
