/*
 * Checks that the tab title joins a screen's heading to the app's name, and that a null or blank
 * heading leaves the name alone.
 */
import { describe, expect, it } from "vitest";
import { documentTitle } from "./screen_title";

describe("documentTitle", () => {
  it.each([
    { heading: "Channels", title: "Channels – Velmor" },
    { heading: "Kaffeeklatsch 1", title: "Kaffeeklatsch 1 – Velmor" },
    { heading: null, title: "Velmor" },
    { heading: "  ", title: "Velmor" },
  ])("$heading", ({ heading, title }) => {
    expect(documentTitle(heading)).toBe(title);
  });
});
