import { isPublic, type AdminChannel } from "../../models/admin_channel";

// What the administration's channel forms accept, and how a channel is summed up in the list.

const nameMaxLength = 100;
const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const keyPattern = /^[a-z0-9-]{1,40}$/;
const wholeNumber = /^\d+$/;

/**
 * The slug a name suggests: lower case, every run of other characters than a-z and 0-9 (letters
 * with diacritics and ß among them) one hyphen, none at either end. May be empty.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** The message for a name that cannot be a channel's, or null when it can; the length counts as the service counts it. */
export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === "") return "Name wird benötigt";
  if (trimmed.length > nameMaxLength) return "Name ist zu lang";
  return null;
}

/** Groups of a-z and 0-9 joined by single hyphens. */
export function slugProblem(slug: string): string | null {
  return slugPattern.test(slug.trim()) ? null : "Ungültiger Slug";
}

/** The minimum age a text gives: a whole number from 0 to 99, else null. */
export function readMinimumAge(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const age = Number(trimmed);
  return age <= 99 ? age : null;
}

export function minimumAgeProblem(text: string): string | null {
  return readMinimumAge(text) === null ? "Zahl zwischen 0 und 99" : null;
}

/** A theme or motif key: 1 to 40 of a-z, 0-9 and hyphen, in any order. */
function isKey(text: string): boolean {
  return keyPattern.test(text.trim());
}

export function themeKeyProblem(text: string): string | null {
  return isKey(text) ? null : "Ungültiger Theme-Key";
}

export function motifKeyProblem(text: string): string | null {
  return isKey(text) ? null : "Ungültiger Motiv-Key";
}

/** The card's second line, e.g. "#flirt-18 · privat · ab 18 · lobby/forum · fest". */
export function channelSubtitle(channel: AdminChannel): string {
  const parts = [`#${channel.slug}`, isPublic(channel) ? "öffentlich" : "privat"];
  if (channel.minimumAge >= 1) parts.push(`ab ${String(channel.minimumAge)}`);
  parts.push(`${channel.themeKey}/${channel.motifKey}`);
  if (channel.isPermanent) parts.push("fest");
  return parts.join(" · ");
}

export interface VisibilityChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * The drop-down's choices for a channel of `current` visibility: "Öffentlich" and "Privat", and a
 * visibility the client does not know as itself, so that saving other changes keeps it.
 */
export function visibilityChoices(current: string): readonly VisibilityChoice[] {
  const known = [
    { value: "public", label: "Öffentlich" },
    { value: "private", label: "Privat" },
  ];
  return known.some((choice) => choice.value === current) ? known : [...known, { value: current, label: current }];
}
