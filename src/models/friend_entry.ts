import { asObject, optionalString, requiredString, stringOr } from "./json";

/** A friend, or a member who asks to become one. */
export interface FriendEntry {
  /** Identifies the member in paths. */
  readonly userId: string;
  readonly nickname: string;
  /** "online", "away" or another value the service sends; "offline" when it sends none. */
  readonly presence: string;
  readonly statusText: string | null;
}

export const FriendEntry = {
  fromJson(json: unknown): FriendEntry {
    const entry = asObject(json, "friend entry");
    return {
      userId: requiredString(entry, "user_id"),
      nickname: requiredString(entry, "nickname"),
      presence: stringOr(entry, "presence", "offline"),
      statusText: optionalString(entry, "status_text"),
    };
  },
};
