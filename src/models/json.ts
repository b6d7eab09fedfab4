// The small decoding rules every record of the service's JSON is built from.
//
// Each rule is strict about the kind of a value and lenient only where it says so; a value of the
// wrong kind throws DecodeError.

/** A JSON object as decoded from the service: member names to any JSON value. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The service sent JSON of a shape the client cannot use. Never shown to the user as such. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function wrongKind(key: string, expected: string): DecodeError {
  return new DecodeError(`"${key}" is not ${expected}`);
}

/** A member that must be a JSON string. */
export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw wrongKind(key, "a string");
  return value;
}

/** A JSON string, or null when the member is missing or null. */
export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== "string") throw wrongKind(key, "a string");
  return value;
}

/** A JSON string, or `fallback` when the member is missing or null. */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

function truncate(value: number): number {
  // Adding zero turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

/** A JSON number truncated to an integer; the member must be present. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number") throw wrongKind(key, "a number");
  return truncate(value);
}

/** A JSON number truncated to an integer, or null when the member is missing or null. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== "number") throw wrongKind(key, "a number");
  return truncate(value);
}

/** A JSON number truncated to an integer, or `fallback` when the member is missing or null. */
export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optionalInt(json, key) ?? fallback;
}

/**
 * The ordinary rendering of a JSON value as text: a string stays as it is, the number 42 gives
 * "42", true gives "true"; arrays and objects give their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === undefined) return "";
  return JSON.stringify(value);
}

/** An identifier in its text form; the member must be present and not null. */
export function requiredId(json: JsonObject, key: string): string {
  const value = json[key];
  if (isAbsent(value)) throw new DecodeError(`"${key}" is missing`);
  return textForm(value);
}

/** An identifier in its text form, or null when the member is missing or null. */
export function optionalId(json: JsonObject, key: string): string | null {
  const value = json[key];
  return isAbsent(value) ? null : textForm(value);
}

/** True only for the JSON value true; anything else, including 1 and "true", is false. */
export function flagTrueOnly(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** True for the JSON value true or the number 1; anything else is false. */
export function flagTrueOrOne(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || value === 1;
}

/** False only for the JSON value false; missing, null and any other value give true. */
export function flagUnlessFalse(json: JsonObject, key: string): boolean {
  return json[key] !== false;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time as a Date. With "Z" or an offset the text names an instant; without
 * one it is a local date-time (a bare date is local midnight). Null when the text is not one.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    // Finer fractions than milliseconds are dropped.
    millisecond: Number((fraction ?? "").padEnd(3, "0").slice(0, 3)),
  };
  if (!fieldsInRange(parts)) return null;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts.year, parts.month - 1, parts.day);
    local.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  utc.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** False for dates such as February 30 or times such as 24:00. */
function fieldsInRange(parts: DateTimeParts): boolean {
  const check = new Date(0);
  check.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  check.setUTCHours(parts.hour, parts.minute, parts.second);
  return (
    check.getUTCFullYear() === parts.year &&
    check.getUTCMonth() === parts.month - 1 &&
    check.getUTCDate() === parts.day &&
    check.getUTCHours() === parts.hour &&
    check.getUTCMinutes() === parts.minute &&
    check.getUTCSeconds() === parts.second
  );
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

/** A member that must be an ISO 8601 date-time string. */
export function requiredDate(json: JsonObject, key: string): Date {
  const date = parseIsoDateTime(requiredString(json, key));
  if (date === null) throw wrongKind(key, "an ISO 8601 date-time");
  return date;
}

/** An ISO 8601 date-time string, or null when the member is missing or null. */
export function optionalDate(json: JsonObject, key: string): Date | null {
  const text = optionalString(json, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === null) throw wrongKind(key, "an ISO 8601 date-time");
  return date;
}

/** A member that must be a JSON array; each element is decoded by `decode`. */
export function objectList<T>(json: JsonObject, key: string, decode: (element: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongKind(key, "a list");
  return value.map(decode);
}

/** Like objectList, but a missing or null member gives the empty list. */
export function objectListOrEmpty<T>(json: JsonObject, key: string, decode: (element: unknown) => T): T[] {
  return isAbsent(json[key]) ? [] : objectList(json, key, decode);
}
