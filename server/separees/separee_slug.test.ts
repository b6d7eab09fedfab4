/*
 * Pins down how names become slugs, including that hyphens are trimmed after the cut: 39 letters,
 * a space and "b" make 41 characters, cutting at 40 leaves a hyphen at the end, and trimming
 * leaves the 39 letters.
 */
import { describe, expect, it } from "vitest";
import { numberedSlug, slugFromName } from "./separee_slug";

describe("slugFromName", () => {
  it.each([
    { name: "Spieleabend", slug: "spieleabend" },
    { name: "Größte Bühne", slug: "groesste-buehne" },
    { name: "Café  Crème!", slug: "cafe-creme" },
    { name: "  --Lese/Kreis..  ", slug: "lese-kreis" },
    { name: "Raum 42", slug: "raum-42" },
    { name: "🎲🎲🎲", slug: "separee" },
    { name: "Ωμέγα", slug: "separee" },
    { name: `${"a".repeat(39)} b`, slug: "a".repeat(39) },
  ])("makes $slug of “$name”", ({ name, slug }) => {
    expect(slugFromName(name)).toBe(slug);
  });

  it("never makes a slug longer than 40 characters", () => {
    // Forty umlauts spell out to 80 letters, so the cut must come after the replacement.
    expect(slugFromName("Ä".repeat(40))).toHaveLength(40);
  });
});

describe("numberedSlug", () => {
  it("appends the number", () => {
    expect(numberedSlug("spieleabend", 2)).toBe("spieleabend-2");
  });
});
