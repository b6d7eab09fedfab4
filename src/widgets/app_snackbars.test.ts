/*
 * Drives the one shared message bar queue through the three show functions and reads its state
 * back, without rendering anything. Fake timers move each bar through its shown time and its
 * leaving time, so the checks can sit one millisecond either side of a change. Because the queue
 * outlives a single test, every test has to hand it on empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenHandle } from "../navigation/screen_handle";
import { showAlertSnackBar, showErrorSnackBar, showSnackBar } from "./app_snackbars";
import { alertDisplayMs, appSnackbarQueue, snackbarCutShortMs, snackbarDisplayMs, snackbarLeaveMs } from "./snackbar_queue";

/**
 * Only isShown matters to these tests; the other members do nothing and are there to satisfy the
 * ScreenHandle type.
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
  const state = appSnackbarQueue.state;
  // A bar that is leaving also gives null here although the queue still holds it. Tests that need
  // the queue to be really empty check its state instead.
  return state && state.phase === "shown" ? `${state.bar.message} (${state.bar.variant})` : null;
}

describe("app message bars", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The remaining bars must run out while the fake clock is still installed. Switching to real
    // timers first would strand their pending timers and leave a bar in the shared queue for the
    // next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("shows a bar alone for 4 seconds", () => {
    showErrorSnackBar(handle(true), "Einziger Fehler");
    vi.advanceTimersByTime(snackbarDisplayMs - 1);
    expect(onScreen()).toBe("Einziger Fehler (error)");
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(snackbarLeaveMs);
    expect(appSnackbarQueue.state).toBeNull();
  });

  it("shows bars one at a time in request order, a newer one cutting the one showing short", () => {
    const screen = handle(true);
    showErrorSnackBar(screen, "Erster Fehler");
    showErrorSnackBar(screen, "Zweiter Fehler");
    // All three requests are made at the same instant, so the first two bars each have a successor
    // waiting and get only the short time, while the third gets the full one.
    showSnackBar(screen, "Hinweis");

    expect(onScreen()).toBe("Erster Fehler (error)");
    vi.advanceTimersByTime(snackbarCutShortMs - 1);
    expect(onScreen()).toBe("Erster Fehler (error)");
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(snackbarLeaveMs);
    expect(onScreen()).toBe("Zweiter Fehler (error)");
    // One step covers the second bar's short stay and its leaving, which brings the third bar up
    // exactly at the end of the step.
    vi.advanceTimersByTime(snackbarCutShortMs + snackbarLeaveMs);
    // The last one has nothing after it and stays its full time.
    expect(onScreen()).toBe("Hinweis (plain)");
    vi.advanceTimersByTime(snackbarDisplayMs - 1);
    expect(onScreen()).toBe("Hinweis (plain)");
    vi.advanceTimersByTime(1 + snackbarLeaveMs);
    expect(appSnackbarQueue.state).toBeNull();
  });

  it("lets a bar that has stood its short time give way at once to a newer one", () => {
    const screen = handle(true);
    showErrorSnackBar(screen, "Nickname oder Passwort ist falsch.");
    vi.advanceTimersByTime(snackbarCutShortMs + 500);
    showSnackBar(screen, "Registrierung erfolgreich");
    // No time passes between the request and this check, so the old bar has to start leaving
    // within the show call itself, not on a later timer.
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(snackbarLeaveMs);
    expect(onScreen()).toBe("Registrierung erfolgreich (plain)");
  });

  it("drops the bars of a screen that has gone, the one showing included", () => {
    let registerShown = true;
    // The owner is asked through a function, so flipping the variable closes the screen after its
    // bars have been queued.
    const register = { isShown: () => registerShown };
    const login = handle(true);
    showErrorSnackBar(register, "Die Passwörter stimmen nicht überein");
    showErrorSnackBar(register, "Noch ein Fehler");
    registerShown = false;
    appSnackbarQueue.dropGone();
    expect(onScreen()).toBeNull();
    expect(appSnackbarQueue.waiting).toEqual([]);
    showSnackBar(login, "Bitte bestätige deine E-Mail-Adresse.");
    // The dropped bar still takes its leaving time, and the login bar's full display time counts
    // from when it appears.
    vi.advanceTimersByTime(snackbarLeaveMs);
    expect(onScreen()).toBe("Bitte bestätige deine E-Mail-Adresse. (plain)");
    vi.advanceTimersByTime(snackbarDisplayMs - 1);
    expect(onScreen()).toBe("Bitte bestätige deine E-Mail-Adresse. (plain)");
  });

  it("skips a waiting bar whose screen went while another was showing", () => {
    let chatShown = true;
    const home = handle(true);
    showErrorSnackBar(home, "Erster Fehler");
    showErrorSnackBar({ isShown: () => chatShown }, "Aus dem Chat");
    // dropGone is not called here, so the queue has to ask the owner again when the waiting bar's
    // turn comes. Had that bar been shown, the state would not yet be null after this advance.
    chatShown = false;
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
    // Neither bar may be shown or left waiting, as a queued one could still turn up later.
    expect(appSnackbarQueue.state).toBeNull();
    expect(appSnackbarQueue.waiting).toEqual([]);
  });

  it("keeps the message text unchanged", () => {
    // The outer spaces and the tags would reveal any trimming or escaping on the way into the
    // queue.
    const text = "  Nickname <b>vergeben</b>  ";
    showErrorSnackBar(handle(true), text);
    expect(appSnackbarQueue.state?.bar.message).toBe(text);
  });
});
