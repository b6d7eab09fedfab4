import { readFileSync } from "node:fs";

/** The four gender values the client offers. */
export const GENDERS = ["unspecified", "male", "female", "diverse"] as const;
export type Gender = (typeof GENDERS)[number];

export const GUEST_PREFIX = "Gast-";
/** The name under which the service writes its own chat lines; the client draws any line under it as the system's. */
export const SERVICE_NICKNAME = "Velmor";
const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

/** Passwords too common to protect an account, lower-cased, one a line. */
const COMMON_PASSWORDS: ReadonlySet<string> = new Set(
  readFileSync(new URL("./common_passwords.txt", import.meta.url), "utf8")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== ""),
);

const NICKNAME_PATTERN = /^[A-Za-z0-9ÄÖÜäöüß_-]{3,20}$/u;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;
const MAX_EMAIL_LENGTH = 254;

/** Nicknames and addresses are unique regardless of case; this is the form they are compared in. */
export function comparisonKey(value: string): string {
  return value.normalize("NFC").toLowerCase();
}

/** The refusal text for a nickname a member may not take, or null when it is acceptable. */
export function nicknameProblem(nickname: string): string | null {
  if (!NICKNAME_PATTERN.test(nickname)) {
    return "Der Nickname muss 3 bis 20 Zeichen lang sein und darf nur Buchstaben, Ziffern, „-“ und „_“ enthalten.";
  }
  if (comparisonKey(nickname).startsWith(comparisonKey(GUEST_PREFIX))) {
    return "Nicknames, die mit „Gast-“ beginnen, sind für Gäste reserviert.";
  }
  if (comparisonKey(nickname) === comparisonKey(SERVICE_NICKNAME)) {
    return "Dieser Nickname ist für Nachrichten des Systems reserviert.";
  }
  return null;
}

export function emailProblem(email: string): string | null {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email) ? null : "Bitte gib eine gültige E-Mail-Adresse ein.";
}

/** The same rule at registration, reset and change: 8 to 128 characters and none of the most common passwords. */
export function passwordProblem(password: string): string | null {
  const length = Array.from(password).length;
  if (length < MIN_PASSWORD_LENGTH) return `Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein.`;
  if (length > MAX_PASSWORD_LENGTH) return `Das Passwort darf höchstens ${MAX_PASSWORD_LENGTH} Zeichen lang sein.`;
  if (COMMON_PASSWORDS.has(password.toLowerCase())) {
    return "Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes.";
  }
  return null;
}

export function isGender(value: string): value is Gender {
  return (GENDERS as readonly string[]).includes(value);
}
