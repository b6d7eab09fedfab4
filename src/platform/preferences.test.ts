// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { webPreferenceStore } from "./preferences";

// The tests share one localStorage, and the table below reuses the key "k" in each row.
beforeEach(() => {
  localStorage.clear();
});

describe("the browser preference store", () => {
  it("keeps numbers and flags with their kind", async () => {
    await webPreferenceStore.setNumber("settings.font_scale", 1.3);
    await webPreferenceStore.setBool("settings.high_contrast", false);
    // Looks at the raw text as well: the unquoted JSON form is what lets a reader tell a number or
    // flag from a string.
    expect(localStorage.getItem("settings.font_scale")).toBe("1.3");
    expect(localStorage.getItem("settings.high_contrast")).toBe("false");
    await expect(webPreferenceStore.getNumber("settings.font_scale")).resolves.toBe(1.3);
    await expect(webPreferenceStore.getBool("settings.high_contrast")).resolves.toBe(false);
  });

  // A value of the wrong kind reads as null, not as a conversion: '"1.3"' is valid JSON but a
  // string, so it is neither number nor flag. "kaputt" does not parse at all and ends the same
  // way.
  it.each([
    { stored: null, number: null, flag: null },
    { stored: "true", number: null, flag: true },
    { stored: "0.85", number: 0.85, flag: null },
    { stored: '"1.3"', number: null, flag: null },
    { stored: "kaputt", number: null, flag: null },
  ])("reads $stored as number $number and flag $flag", async ({ stored, number, flag }) => {
    // A null row leaves the key unset; storing it would write the text "null" and test a different
    // case.
    if (stored !== null) localStorage.setItem("k", stored);
    await expect(webPreferenceStore.getNumber("k")).resolves.toBe(number);
    await expect(webPreferenceStore.getBool("k")).resolves.toBe(flag);
  });
});
