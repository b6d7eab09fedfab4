// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppBackground } from "./app_background";

afterEach(cleanup);

describe("AppBackground", () => {
  it.each([
    { highContrast: false, color: "rgb(7, 5, 12)", glows: ["right", "left"] },
    { highContrast: true, color: "rgb(0, 0, 0)", glows: [] },
  ])("high contrast $highContrast", ({ highContrast, color, glows }) => {
    render(<AppBackground highContrast={highContrast} />);
    const background = screen.getByTestId("app-background");
    expect(getComputedStyle(background).backgroundColor).toBe(color);
    // Later children are drawn above earlier ones: the lower-left glow lies over the lower-right one.
    expect([...background.querySelectorAll("[data-glow]")].map((glow) => glow.getAttribute("data-glow"))).toEqual(glows);
  });
});
