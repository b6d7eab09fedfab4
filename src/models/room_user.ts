import { asObject, optionalInt, optionalString, requiredString, stringOr } from "./json";

/** One person in the user's room of a channel. Absent values are null. */
export class RoomUser {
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

  constructor(fields: RoomUserFields) {
    this.nickname = fields.nickname;
    this.profileImage = fields.profileImage;
    this.nicknameColor = fields.nicknameColor;
    this.presence = fields.presence;
    this.statusText = fields.statusText;
    this.role = fields.role;
    this.chatRank = fields.chatRank;
    this.gender = fields.gender;
    this.age = fields.age;
  }

  static fromJson(json: unknown): RoomUser {
    const user = asObject(json, "room user");
    // The points are not shown here, but a value of another kind means the object is not one we know.
    optionalInt(user, "chat_points");
    return new RoomUser({
      nickname: requiredString(user, "nickname"),
      profileImage: optionalString(user, "profile_image"),
      nicknameColor: optionalString(user, "nickname_color"),
      presence: requiredString(user, "presence"),
      statusText: optionalString(user, "status_text"),
      role: requiredString(user, "role"),
      chatRank: stringOr(user, "chat_rank", "Newbie"),
      gender: optionalString(user, "gender"),
      age: optionalInt(user, "age"),
    });
  }
}

/** Every field of a room user, for building one directly. */
export type RoomUserFields = { readonly [K in keyof RoomUser]: RoomUser[K] };
