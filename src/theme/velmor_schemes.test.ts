/*
 * Recomputes both colour schemes from the seed colour with the Material library and compares them
 * with the stored constants, so a changed seed, role list or constant fails until the two agree
 * again.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";
import { highContrastScheme, normalScheme, schemeRoles, type SchemeColors } from "./velmor_schemes";

function derived(contrastLevel: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(AppColors.deepPurpleArgb), true, contrastLevel);
  // The library writes hex in lower case, so upper-casing is needed to match the constants.
  return Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()])) as SchemeColors;
}

describe("the written-out schemes", () => {
  it.each([
    { scheme: "normal", colors: normalScheme, contrastLevel: 0 },
    { scheme: "high contrast", colors: highContrastScheme, contrastLevel: 1.0 },
  ])("the $scheme one is the tonal-spot dark scheme of the seed", ({ colors, contrastLevel }) => {
    expect(colors).toStrictEqual(derived(contrastLevel));
  });
});
