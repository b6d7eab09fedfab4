import {
  asObject,
  flagTrueOnly,
  flagUnlessFalse,
  intOr,
  optionalInt,
  optionalString,
  requiredString,
  stringOr,
} from "./json";

/** The gender values the client offers; a stored profile may hold others. */
export type Gender = "unspecified" | "male" | "female" | "diverse";

/** One member's profile as the service describes it. Absent values are null. */
export interface UserProfile {
  readonly nickname: string;
  readonly profileImage: string | null;
  readonly gender: string;
  readonly hobbies: string | null;
  readonly aboutMe: string | null;
  readonly statusText: string | null;
  /** "#" and six hexadecimal digits; null means the automatic colour. */
  readonly nicknameColor: string | null;
  readonly presence: string;
  readonly role: string;
  readonly likeCount: number;
  /** Year-month-day, in the service's form. */
  readonly birthDate: string | null;
  readonly age: number | null;
  readonly showAge: boolean;
  readonly badwordFilterEnabled: boolean;
  readonly chatPoints: number;
  readonly chatRank: string;
}

export const UserProfile = {
  fromJson(json: unknown): UserProfile {
    const profile = asObject(json, "profile");
    return {
      nickname: requiredString(profile, "nickname"),
      profileImage: optionalString(profile, "profile_image"),
      gender: stringOr(profile, "gender", "unspecified"),
      hobbies: optionalString(profile, "hobbies"),
      aboutMe: optionalString(profile, "about_me"),
      statusText: optionalString(profile, "status_text"),
      nicknameColor: optionalString(profile, "nickname_color"),
      presence: stringOr(profile, "presence", "offline"),
      role: stringOr(profile, "role", "user"),
      likeCount: intOr(profile, "like_count", 0),
      birthDate: optionalString(profile, "birth_date"),
      age: optionalInt(profile, "age"),
      showAge: flagTrueOnly(profile, "show_age"),
      badwordFilterEnabled: flagUnlessFalse(profile, "badword_filter_enabled"),
      chatPoints: intOr(profile, "chat_points", 0),
      chatRank: stringOr(profile, "chat_rank", "Newbie"),
    };
  },
};

/**
 * The editable part of the own profile. An update replaces all of it: to change one value, pass
 * the others as they are. Null values are sent as JSON null.
 */
export interface ProfileUpdate {
  readonly profileImage: string | null;
  readonly gender: string;
  readonly hobbies: string | null;
  readonly aboutMe: string | null;
  readonly statusText: string | null;
  readonly nicknameColor: string | null;
  readonly birthDate: string | null;
  readonly showAge: boolean;
  readonly badwordFilterEnabled: boolean;
}
