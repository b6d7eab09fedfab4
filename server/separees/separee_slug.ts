const SPELLED_OUT: Readonly<Record<string, string>> = { ä: "ae", ö: "oe", ü: "ue", ß: "ss" };
const MAX_BASE_LENGTH = 40;
/** The slug of a name with no letter or digit of the Latin alphabet. */
const FALLBACK_SLUG = "separee";

/**
 * The address form of a separee's name: lower case, umlauts spelled out, other accents dropped, every run
 * of other characters one hyphen, at most 40 characters.
 */
export function slugFromName(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[äöüß]/gu, (letter) => SPELLED_OUT[letter] ?? letter)
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .replace(/[^a-z0-9]+/gu, "-")
    .slice(0, MAX_BASE_LENGTH)
    .replace(/^-+|-+$/gu, "");
  return slug === "" ? FALLBACK_SLUG : slug;
}

/** The slug to try when `base` and the numbers below `number` are taken. */
export function numberedSlug(base: string, number: number): string {
  return `${base}-${number}`;
}
