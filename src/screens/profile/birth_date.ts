// The birth date's two forms: the service's year-month-day and the form's DD-MM-YYYY.

/** The form's way of writing a birth date. */
const DISPLAY_FORM = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A calendar day; month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day a year-month-day text names, or null when it names none (31 February, month 0). */
function calendarDay(year: number, month: number, day: number): CalendarDay | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

const ISO_DAY = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** The day of an ISO 8601 date or date-time (its own calendar day, whatever the time), or null. */
export function parseIsoDay(text: string): CalendarDay | null {
  const match = ISO_DAY.exec(text.trim());
  if (match === null) return null;
  const [, year = "", month = "", day = ""] = match;
  return calendarDay(Number(year), Number(month), Number(day));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The service's date (or date-time) as the form shows it, DD-MM-YYYY; empty when absent or unreadable. */
export function displayBirthDate(text: string | null): string {
  const day = parseIsoDay(text ?? "");
  return day === null ? "" : `${twoDigits(day.day)}-${twoDigits(day.month)}-${day.year}`;
}

/** The form's text in the service's form, year-month-day, or null when it is not written as DD-MM-YYYY. */
export function storedBirthDate(shown: string): string | null {
  const match = DISPLAY_FORM.exec(shown);
  if (match === null) return null;
  const [, day = "", month = "", year = ""] = match;
  return `${year}-${month}-${day}`;
}

/** The day the form's text names, or null (not DD-MM-YYYY, or no such day). */
export function shownDay(shown: string): CalendarDay | null {
  const stored = storedBirthDate(shown.trim());
  return stored === null ? null : parseIsoDay(stored);
}

/** At least 18 completed years on `today` (the device's local date) for the form's birth date. */
export function isAdult(shown: string, today: Date): boolean {
  const born = shownDay(shown);
  if (born === null) return false;
  const month = today.getMonth() + 1;
  const beforeBirthday = month < born.month || (month === born.month && today.getDate() < born.day);
  return today.getFullYear() - born.year - (beforeBirthday ? 1 : 0) >= 18;
}

/** The day as an `<input type="date">` value, YYYY-MM-DD. */
export function isoDayText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, "0")}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The device's local date as a calendar day. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The earliest birth date offered. */
export const FIRST_BIRTH_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };

/** `value` (YYYY-MM-DD) when it names a day from 1 January 1900 to `today`, else null. */
export function chosenDay(value: string, today: CalendarDay): CalendarDay | null {
  const day = parseIsoDay(value);
  if (day === null) return null;
  const text = isoDayText(day);
  return text < isoDayText(FIRST_BIRTH_DAY) || text > isoDayText(today) ? null : day;
}
