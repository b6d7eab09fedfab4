/*
 * Runs each failure helper with a refusal and with a fault, then looks at two results: the bar in
 * the real `appSnackbarQueue` and the errors collected by a mocked `reportError`. Both outlive a
 * single test, so the hooks empty them around each one. Fake timers let the bars run out without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../services/api_exception";
import { ignoreRefusal, isRefusal, refusalText, showFailure, showRefusal } from "./refusals";
import { appSnackbarQueue } from "./snackbar_queue";

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const reported = vi.hoisted(() => [] as { error: unknown; where: string }[]);
vi.mock("../services/error_reporter", () => ({
  reportError: (error: unknown, where: string) => {
    reported.push({ error, where });
  },
}));

/**
 * A screen that is still open and one already closed; `isShown` is all the helpers need from them.
 */
const shown = { isShown: () => true };
const closed = { isShown: () => false };

/** The bar on screen as "message (variant)", or null. */
function bar(): string | null {
  const state = appSnackbarQueue.state;
  return state === null ? null : `${state.bar.message} (${state.bar.variant})`;
}

describe("refusals", () => {
  beforeEach(() => {
    // Must come before a test shows a bar, so that the queue's `setTimeout` is the fake one.
    vi.useFakeTimers();
    // Empties the array in place, since the mocked `reportError` keeps pushing to this same one.
    reported.length = 0;
  });
  afterEach(() => {
    // Plays the shared queue to its end: a bar shown for 4000 ms leaves for 250 ms, then the state
    // is null again. Without this, or with real timers restored first, the bar would still be
    // there in the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  // An `ApiException` counts as a refusal; the `TypeError` is what `fetch` rejects with when the
  // network fails.
  const refusal = new ApiException("Du bist nicht in diesem Raum");
  const fault = new TypeError("Failed to fetch");

  describe("showRefusal", () => {
    it("shows a refusal's text in the red bar and reports nothing", () => {
      showRefusal(shown, refusal, "send message");
      expect(bar()).toBe("Du bist nicht in diesem Raum (error)");
      expect(reported).toEqual([]);
    });

    // Anything that isn't an `ApiException` is a fault, even a thrown string, and it is reported
    // unchanged.
    it.each([
      ["a network failure", fault],
      ["an unreadable answer", new SyntaxError("Unexpected end of JSON input")],
      ["a thrown value", "kaputt"],
    ])("reports %s without showing anything", (_name, error) => {
      showRefusal(shown, error, "send message");
      expect(bar()).toBeNull();
      expect(reported).toEqual([{ error, where: "send message" }]);
    });

    it("shows nothing once the screen is closed, but still reports a fault", () => {
      showRefusal(closed, refusal, "send message");
      // A closed screen silences the bar but not the report, so of these two calls only the fault
      // leaves a trace.
      showRefusal(closed, fault, "send message");
      expect(bar()).toBeNull();
      expect(reported).toEqual([{ error: fault, where: "send message" }]);
    });
  });

  describe("showFailure", () => {
    it("shows a refusal's text in the red bar", () => {
      showFailure(shown, refusal, "Netzwerkfehler beim Anmelden", "login");
      expect(bar()).toBe("Du bist nicht in diesem Raum (error)");
      expect(reported).toEqual([]);
    });

    it("shows the fixed text in the plain bar for any other failure and reports it", () => {
      showFailure(shown, fault, "Netzwerkfehler beim Anmelden", "login");
      expect(bar()).toBe("Netzwerkfehler beim Anmelden (plain)");
      expect(reported).toEqual([{ error: fault, where: "login" }]);
    });

    it("shows nothing once the screen is closed", () => {
      showFailure(closed, refusal, "Netzwerkfehler beim Anmelden", "login");
      showFailure(closed, fault, "Netzwerkfehler beim Anmelden", "login");
      expect(bar()).toBeNull();
      expect(reported).toEqual([{ error: fault, where: "login" }]);
    });
  });

  describe("ignoreRefusal", () => {
    it("lets a refusal pass quietly and reports anything else", () => {
      ignoreRefusal(refusal, "private keys");
      ignoreRefusal(fault, "private keys");
      expect(bar()).toBeNull();
      expect(reported).toEqual([{ error: fault, where: "private keys" }]);
    });
  });

  describe("refusalText", () => {
    it("gives a refusal's text without reporting it, and the fixed text for a fault, which is reported", () => {
      expect(refusalText(refusal, "Änderung konnte nicht gespeichert werden", "change nickname")).toBe("Du bist nicht in diesem Raum");
      // Checked between the two calls, to show that the refusal added nothing before the fault is
      // reported.
      expect(reported).toEqual([]);
      expect(refusalText(fault, "Änderung konnte nicht gespeichert werden", "change nickname")).toBe("Änderung konnte nicht gespeichert werden");
      expect(reported).toEqual([{ error: fault, where: "change nickname" }]);
      expect(bar()).toBeNull();
    });
  });

  describe("isRefusal", () => {
    it("tells a refusal quietly and reports anything else, showing nothing", () => {
      expect(isRefusal(refusal, "loading the separees")).toBe(true);
      expect(reported).toEqual([]);
      // False doesn't mean that nothing went wrong: the fault has already been reported by then,
      // so a caller needn't do it again.
      expect(isRefusal(fault, "loading the separees")).toBe(false);
      expect(reported).toEqual([{ error: fault, where: "loading the separees" }]);
      expect(bar()).toBeNull();
    });
  });
});
