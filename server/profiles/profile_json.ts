import { uploadUrl } from "../uploads/upload_store";
import type { UserRow } from "../users/user_store";
import { ageOn } from "./profile_rules";

export type ProfileJson = Readonly<Record<string, string | number | boolean | null>>;

/**
 * A member's profile as the client reads it. The owner sees everything; others see no birth date and no
 * filter setting, and the age only when the member chose to show it. `presence` is the one to show the viewer.
 */
export function memberProfileJson(user: UserRow, own: boolean, origin: string, today: Date, presence: string): ProfileJson {
  const age = user.birth_date === null ? null : ageOn(user.birth_date, today);
  const publicPart = {
    nickname: user.nickname,
    profile_image: user.profile_image === null ? null : uploadUrl(origin, user.profile_image),
    gender: user.gender,
    hobbies: user.hobbies,
    about_me: user.about_me,
    status_text: user.status_text,
    nickname_color: user.nickname_color,
    presence,
    role: user.role,
    like_count: user.like_count,
  };
  const counters = { chat_points: user.chat_points, chat_rank: user.chat_rank };
  if (!own) {
    return { ...publicPart, age: user.show_age === 1 ? age : null, show_age: user.show_age === 1, ...counters };
  }
  return {
    ...publicPart,
    birth_date: user.birth_date,
    age,
    show_age: user.show_age === 1,
    badword_filter_enabled: user.badword_filter_enabled === 1,
    ...counters,
  };
}

/** The minimal profile of a guest: the nickname and neutral values. */
export function guestProfileJson(nickname: string, presence: string): ProfileJson {
  return {
    nickname,
    profile_image: null,
    gender: "unspecified",
    hobbies: null,
    about_me: null,
    status_text: null,
    nickname_color: null,
    presence,
    role: "guest",
    like_count: 0,
    age: null,
    show_age: false,
    chat_points: 0,
    chat_rank: "Gast",
  };
}
