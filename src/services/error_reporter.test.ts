// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { describeError, installErrorReporter, reportError } from "./error_reporter";

describe("error reporting", () => {
  let remove: (() => void) | null = null;
  afterEach(() => {
    remove?.();
    remove = null;
  });

  it.each([
    ["an error", new TypeError("Failed to fetch"), "[Velmor] Senden: TypeError: Failed to fetch"],
    ["a text", "kaputt", "[Velmor] Senden: kaputt"],
    ["a value", { code: 7 }, '[Velmor] Senden: {"code":7}'],
    ["undefined", undefined, "[Velmor] Senden: undefined"],
  ])("describes %s", (_name, error, expected) => {
    expect(describeError(error, "Senden").split("\n")[0]).toBe(expected);
  });

  it("blanks out tokens", () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";
    const text = describeError(new Error(`Authorization: Bearer abc123 and ${token}`), "x");
    expect(text).not.toContain("abc123");
    expect(text).not.toContain(token);
    expect(text).toContain("Bearer [verborgen]");
  });

  it("receives unhandled rejections and uncaught errors of the page", () => {
    const lines: string[] = [];
    remove = installErrorReporter(window, (line) => lines.push(line));
    const rejection = new Event("unhandledrejection") as Event & { reason: unknown };
    rejection.reason = new Error("verloren");
    window.dispatchEvent(rejection);
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("geworfen"), message: "geworfen" }));
    reportError("direkt", "Aktion");
    expect(lines.map((line) => line.split("\n")[0])).toEqual([
      "[Velmor] unhandled rejection: Error: verloren",
      "[Velmor] uncaught error: Error: geworfen",
      "[Velmor] Aktion: direkt",
    ]);
  });

  it("survives a sink that throws", () => {
    remove = installErrorReporter(window, () => {
      throw new Error("kein Log");
    });
    expect(() => {
      reportError(new Error("x"), "y");
    }).not.toThrow();
  });
});
