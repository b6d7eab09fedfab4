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

/** Digits that pass for letters, and the capital "I" (lower-cased by then) that passes for an "l". */
const LOOK_ALIKES: Readonly<Record<string, string>> = { "0": "o", "1": "l", "3": "e", "4": "a", "5": "s", "7": "t", i: "l" };
const SEPARATORS = /[-_]/gu;

/**
 * The form in which a nickname is compared with the reserved names and the other members' nicknames: case,
 * look-alike digits, "I" and "l" and separators make no difference, so "V3l_mor" reads as "Velmor".
 */
export function nicknameFold(nickname: string): string {
  return Array.from(comparisonKey(nickname).replace(SEPARATORS, ""), (char) => LOOK_ALIKES[char] ?? char).join("");
}

const RESERVED_FOLDS: ReadonlySet<string> = new Set(["admin"].map(nicknameFold));
/** "Gast" in any spelling, on its own or followed by a separator, a digit or a capital "I" (as in "GastI234"). */
const GUEST_PATTERN = /^[Gg][Aa4][Ss5][Tt7]($|[-_\dI])/u;

/** The refusal text for a nickname a member may not take, or null when it is acceptable. */
export function nicknameProblem(nickname: string): string | null {
  if (!NICKNAME_PATTERN.test(nickname)) {
    return "Der Nickname muss 3 bis 20 Zeichen lang sein und darf nur Buchstaben, Ziffern, „-“ und „_“ enthalten.";
  }
  if (GUEST_PATTERN.test(nickname)) {
    return "Nicknames, die mit „Gast-“ beginnen, sind für Gäste reserviert.";
  }
  const fold = nicknameFold(nickname);
  if (fold === nicknameFold(SERVICE_NICKNAME)) {
    return "Dieser Nickname ist für Nachrichten des Systems reserviert.";
  }
  if (RESERVED_FOLDS.has(fold)) return "Dieser Nickname ist reserviert.";
  return null;
}

export function emailProblem(email: string): string | null {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email) ? null : "Bitte gib eine gültige E-Mail-Adresse ein.";
}

/** Characters that show nothing: blanks, controls, format characters (zero-width, direction marks) and fillers. */
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/**
 * The same rule at registration, reset and change: 8 to 128 characters, at least one of them visible, and none
 * of the most common passwords.
 */
export function passwordProblem(password: string): string | null {
  const length = Array.from(password).length;
  if (length < MIN_PASSWORD_LENGTH) return `Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein.`;
  if (length > MAX_PASSWORD_LENGTH) return `Das Passwort darf höchstens ${MAX_PASSWORD_LENGTH} Zeichen lang sein.`;
  if (INVISIBLE_ONLY.test(password)) {
    return "Das Passwort darf nicht nur aus Leerzeichen oder unsichtbaren Zeichen bestehen.";
  }
  if (COMMON_PASSWORDS.has(password.toLowerCase())) {
    return "Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes.";
  }
  return null;
}

export function isGender(value: string): value is Gender {
  return (GENDERS as readonly string[]).includes(value);
}
