import type { Db } from "../db/database";

/** Who may start a new private conversation with a member, in the order the choice lists them. */
export const PRIVATE_MESSAGE_PRIVACY_VALUES = ["everyone", "friends", "friends_of_friends", "nobody"] as const;

export type PrivateMessagePrivacy = (typeof PRIVATE_MESSAGE_PRIVACY_VALUES)[number];

/** Applies to every member who never chose. */
export const DEFAULT_PRIVATE_MESSAGE_PRIVACY: PrivateMessagePrivacy = "friends";

/** The SQL of the members' private-message privacy choice, prepared once. */
export class PrivateMessagePrivacyStore {
  readonly #read;
  readonly #write;

  constructor(db: Db) {
    this.#read = db.prepare<[number], { private_message_privacy: string }>(
      "SELECT private_message_privacy FROM users WHERE id = ?",
    );
    this.#write = db.prepare<[PrivateMessagePrivacy, number]>("UPDATE users SET private_message_privacy = ? WHERE id = ?");
  }

  /** The member's choice; the default for an unknown member. */
  of(userId: number): PrivateMessagePrivacy {
    const value = this.#read.get(userId)?.private_message_privacy;
    return PRIVATE_MESSAGE_PRIVACY_VALUES.find((known) => known === value) ?? DEFAULT_PRIVATE_MESSAGE_PRIVACY;
  }

  set(userId: number, value: PrivateMessagePrivacy): void {
    this.#write.run(value, userId);
  }
}
