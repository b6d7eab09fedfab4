import { asObject, optionalInt, optionalString, requiredString, stringOr } from "./json";

/** One person in the user's room of a channel. Absent values are null. */
export interface RoomUser {
  readonly nickname: string;
  readonly profileImage: string | null;
  /** "#" and six hexadecimal digits. */
  readonly nicknameColor: string | null;
  /** "online", "away" or "offline". */
  readonly presence: string;
  readonly statusText: string | null;
  /** "user" for ordinary members, otherwise a staff role such as "operator" or "admin". */
  readonly role: string;
  readonly chatRank: string;
  readonly gender: string | null;
  readonly age: number | null;
}

export const RoomUser = {
  fromJson(json: unknown): RoomUser {
    const user = asObject(json, "room user");
    // The points are not shown here, but a value of another kind means the object is not one we know.
    optionalInt(user, "chat_points");
    return {
      nickname: requiredString(user, "nickname"),
      profileImage: optionalString(user, "profile_image"),
      nicknameColor: optionalString(user, "nickname_color"),
      presence: requiredString(user, "presence"),
      statusText: optionalString(user, "status_text"),
      role: requiredString(user, "role"),
      chatRank: stringOr(user, "chat_rank", "Newbie"),
      gender: optionalString(user, "gender"),
      age: optionalInt(user, "age"),
    };
  },
};
