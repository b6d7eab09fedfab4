import type { JsonObject } from "../../models/json";

// The small rules of the privacy screen: the privacy choice and the block list's entries, read by key.

/** Who may start a new private conversation, in the order the choice lists them, with their labels. */
export const privacyChoices = [
  { value: "everyone", label: "Alle dürfen mir privat schreiben" },
  { value: "friends", label: "Nur Freunde dürfen mir privat schreiben" },
  { value: "friends_of_friends", label: "Freunde von Freunden dürfen mir schreiben" },
  { value: "nobody", label: "Private Nachrichten ablehnen" },
] as const;

export type PrivacyValue = (typeof privacyChoices)[number]["value"];

/** The value the choice shows for what the service sent: a value it does not know shows as "friends". */
export function shownPrivacy(value: string): PrivacyValue {
  return privacyChoices.find((choice) => choice.value === value)?.value ?? "friends";
}

export function privacyLabel(value: string): string {
  const shown = shownPrivacy(value);
  return privacyChoices.find((choice) => choice.value === shown)?.label ?? "";
}

/** What a pick sends: the value when it differs from the loaded one as shown, else nothing. */
export function privacyToSave(loaded: string, picked: string): PrivacyValue | null {
  const value = shownPrivacy(picked);
  return value === picked && value !== shownPrivacy(loaded) ? value : null;
}

/** The nickname a block is sent for: the input trimmed; null when nothing is left. */
export function nicknameToBlock(input: string): string | null {
  const nickname = input.trim();
  return nickname === "" ? null : nickname;
}

/** A blocked entry's nickname; empty when it has none. */
export function blockedNickname(entry: JsonObject): string {
  return typeof entry.nickname === "string" ? entry.nickname : "";
}

/** A blocked entry's picture, or null. */
export function blockedPicture(entry: JsonObject): string | null {
  return typeof entry.profile_image === "string" ? entry.profile_image : null;
}

/** A blocked entry's second line by its presence: "Online", "Abwesend", else "Offline". */
export function blockedPresenceLabel(entry: JsonObject): string {
  switch (entry.presence) {
    case "online":
      return "Online";
    case "away":
      return "Abwesend";
    default:
      return "Offline";
  }
}

export function blockedText(nickname: string): string {
  return `${nickname} wurde blockiert`;
}

export function unblockedText(nickname: string): string {
  return `${nickname} ist nicht mehr blockiert`;
}
