import { isGender } from "../auth/account_rules";
import { cleanLine, cleanName } from "../http/line_cleaning";
import type { ProfileValues } from "../users/user_store";

const ADULT_AGE = 18;

/** The profile's texts: how each is cleaned, its longest length, and its refusals when too long or invisible. */
const TEXTS = [
  ["status_text", cleanName, 255, "Der Status darf höchstens 255 Zeichen lang sein.", "Der Status darf nicht nur aus unsichtbaren Zeichen bestehen."],
  ["hobbies", cleanLine, 2000, "Die Hobbys dürfen höchstens 2000 Zeichen lang sein.", "Die Hobbys dürfen nicht nur aus unsichtbaren Zeichen bestehen."],
  ["about_me", cleanLine, 5000, "„Über mich“ darf höchstens 5000 Zeichen lang sein.", "„Über mich“ darf nicht nur aus unsichtbaren Zeichen bestehen."],
] as const;

type ProfileText = (typeof TEXTS)[number][0];

export const BADWORD_FILTER_TEXT =
  "Den Badwordfilter kannst du erst ausschalten, wenn ein Alter von mindestens 18 Jahren hinterlegt ist.";

/** A profile update as it arrives, all nine keys present. */
export interface ProfileUpdate {
  readonly profile_image: string | null;
  readonly gender: string;
  readonly hobbies: string | null;
  readonly about_me: string | null;
  readonly status_text: string | null;
  readonly nickname_color: string | null;
  readonly birth_date: string | null;
  readonly show_age: boolean;
  readonly badword_filter_enabled: boolean;
}

/** Completed years from a year-month-day birth date to the given local day; null when the date is unreadable. */
export function ageOn(birthDate: string, today: Date): number | null {
  const parts = parseDate(birthDate);
  if (parts === null) return null;
  const [year, month, day] = parts;
  // Someone born 2008-06-15 gets 2026 - 2008 = 18 on 15 June 2026, but one less on 14 June,
  // because the birthday is still ahead.
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/**
 * Checks an update against the profile rules and returns the values to store, or the German refusal.
 * `profile_image` is checked by the caller, which knows the member's uploads.
 */
export function checkProfileUpdate(
  update: ProfileUpdate,
  today: Date,
): { readonly values: Omit<ProfileValues, "profile_image"> } | { readonly problem: string } {
  if (!isGender(update.gender)) return { problem: "Bitte wähle eine gültige Angabe zum Geschlecht." };
  const texts: Partial<Record<ProfileText, string | null>> = {};
  for (const [key, clean, max, tooLong, invisible] of TEXTS) {
    const sent = update[key]?.trim() ?? "";
    // Cleaned of invisible and control characters as room lines are; empty stays empty (no text).
    const text = clean(sent).trim();
    if (sent !== "" && text === "") return { problem: invisible };
    if (text.length > max) return { problem: tooLong };
    texts[key] = text === "" ? null : text;
  }
  const color = update.nickname_color?.trim() ?? "";
  if (color !== "" && !/^#[0-9A-Fa-f]{6}$/.test(color)) {
    return { problem: "Die Namensfarbe muss die Form #RRGGBB haben." };
  }
  const birthDate = update.birth_date?.trim() ?? "";
  let age: number | null = null;
  if (birthDate !== "") {
    const parts = parseDate(birthDate);
    if (parts === null || parts[0] < 1900) return { problem: "Bitte gib ein gültiges Geburtsdatum an." };
    if (isAfterToday(parts, today)) return { problem: "Das Geburtsdatum darf nicht in der Zukunft liegen." };
    age = ageOn(birthDate, today);
  }
  if (!update.badword_filter_enabled && (age === null || age < ADULT_AGE)) return { problem: BADWORD_FILTER_TEXT };
  return {
    values: {
      gender: update.gender,
      hobbies: texts.hobbies ?? null,
      about_me: texts.about_me ?? null,
      status_text: texts.status_text ?? null,
      nickname_color: color === "" ? null : color.toUpperCase(),
      birth_date: birthDate === "" ? null : birthDate,
      show_age: update.show_age,
      badword_filter_enabled: update.badword_filter_enabled,
    },
  };
}

/** [year, month, day] of a real calendar date written year-month-day, else null. */
function parseDate(text: string): readonly [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over, 2001-02-30 becoming 2 March, so comparing the parts
  // afterwards exposes them. UTC keeps the local time zone from moving the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? [year, month, day] : null;
}

function isAfterToday([year, month, day]: readonly [number, number, number], today: Date): boolean {
  // Packs the date into one number that sorts by calendar order: 2026-06-15 becomes 20260615. A
  // birth date of today is equal, not greater, and passes.
  const todayKey = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return year * 10000 + month * 100 + day > todayKey;
}
