/*
 * Compares built themes with two kinds of expectation: palette colours computed afresh from the
 * seed by the Material colour library, and the app's own values written out as literals. Text
 * scaling and the translucent whites have their own tables of worked results.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";
import { AppTheme } from "./app_theme";

function schemeFor(contrast: number) {
  // The `true` asks for the dark scheme.
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xff673ab7), true, contrast);
  // The library gives lowercase hex, and the comparisons are exact text.
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return { primary: hex(scheme.primary), onPrimary: hex(scheme.onPrimary), error: hex(scheme.error), onSurface: hex(scheme.onSurface) };
}

describe("AppTheme.build", () => {
  it.each([
    {
      highContrast: false,
      contrast: 0,
      screen: "transparent",
      smallBody: "#FFFFFF99",
      border: { color: "#544D70", width: 1.0 },
    },
    {
      highContrast: true,
      contrast: 1.0,
      screen: "#000000",
      smallBody: "#FFFFFFD9",
      border: { color: "#FFFFFFB3", width: 1.6 },
    },
  ])("high contrast $highContrast", ({ highContrast, contrast, screen, smallBody, border }) => {
    const theme = AppTheme.build(highContrast, 1.0);
    const scheme = schemeFor(contrast);

    expect(theme.palette.mode).toBe("dark");
    expect(theme.palette.primary.main).toBe(scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(scheme.onPrimary);
    expect(theme.palette.error.main).toBe(scheme.error);
    expect(theme.palette.text.primary).toBe(scheme.onSurface);

    expect(theme.velmor.screenBackground).toBe(screen);
    expect(theme.velmor.headerBackground).toBe(screen);
    expect(theme.typography.body2.color).toBe("#FFFFFF");
    expect(theme.typography.caption.color).toBe(smallBody);
    // These are the designed widths: 1.6 stays 1.6 here and is rounded to 2 only in the input's
    // component styles.
    expect(theme.velmor.textField).toEqual({
      fill: "#29253B",
      paddingX: 18,
      paddingY: 13,
      radius: 24,
      border,
      focusedBorder: { color: "#7C4DFF", width: 2.0 },
    });
    expect(theme.velmor.filledButtonRadius).toBe(18);
  });

  it("uses different schemes for the two contrast levels", () => {
    // Fails if the contrast flag no longer selects the scheme.
    expect(AppTheme.build(true, 1).palette.primary.main).not.toBe(AppTheme.build(false, 1).palette.primary.main);
  });

  it.each([
    { fontScale: 0.85, px: 20, rem: "1.0625rem" },
    { fontScale: 1.0, px: 20, rem: "1.25rem" },
    { fontScale: 1.3, px: 20, rem: "1.625rem" },
    { fontScale: 1.3, px: 16, rem: "1.3rem" },
  ])("scales text to $fontScale: $px px is $rem", ({ fontScale, px, rem }) => {
    const theme = AppTheme.build(false, fontScale);
    // Pixels divided by the 16 px root, times the scale: 20 / 16 × 1.3 = 1.625.
    expect(theme.typography.pxToRem(px)).toBe(rem);
    // Spacing must not grow with the text.
    expect(theme.spacing(2)).toBe("16px");
  });
});

describe("AppColors", () => {
  // The percentage becomes a rounded alpha byte: 70 % of 255 is 178.5, rounded to 179, which is
  // B3. Zero shows the padding to two digits.
  it.each([
    [60, "#FFFFFF99"],
    [70, "#FFFFFFB3"],
    [85, "#FFFFFFD9"],
    [0, "#FFFFFF00"],
    [100, "#FFFFFFFF"],
  ])("white at %i %% is %s", (percent, expected) => {
    expect(AppColors.whiteAt(percent)).toBe(expected);
  });
});
