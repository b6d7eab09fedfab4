// The editor's form: what it starts from and what a save sends.
import type { ProfileUpdate, UserProfile } from "../../models/user_profile";
import { displayBirthDate, storedBirthDate } from "./birth_date";
import { savedNicknameColor } from "./nickname_color";

export interface ProfileForm {
  /** The picture's URL; drives the avatar, never shown as text. */
  readonly image: string;
  readonly gender: string;
  readonly status: string;
  readonly hobbies: string;
  readonly about: string;
  /** "#" and six hexadecimal digits, or empty for the automatic colour. */
  readonly color: string;
  /** DD-MM-YYYY or empty. */
  readonly birthDate: string;
  readonly showAge: boolean;
  readonly badwordFilter: boolean;
}

/** The form as the loaded profile fills it; absent values are empty texts. */
export function formOf(profile: UserProfile): ProfileForm {
  return {
    image: profile.profileImage ?? "",
    gender: profile.gender,
    status: profile.statusText ?? "",
    hobbies: profile.hobbies ?? "",
    about: profile.aboutMe ?? "",
    color: profile.nicknameColor ?? "",
    birthDate: displayBirthDate(profile.birthDate),
    showAge: profile.showAge,
    badwordFilter: profile.badwordFilterEnabled,
  };
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/** What a save sends: trimmed texts, null where empty; the birth date in the service's form. */
export function profileUpdateOf(form: ProfileForm): ProfileUpdate {
  return {
    profileImage: textOrNull(form.image),
    gender: form.gender,
    hobbies: textOrNull(form.hobbies),
    aboutMe: textOrNull(form.about),
    statusText: textOrNull(form.status),
    nicknameColor: savedNicknameColor(form.color),
    birthDate: form.birthDate.trim() === "" ? null : storedBirthDate(form.birthDate),
    showAge: form.showAge,
    badwordFilterEnabled: form.badwordFilter,
  };
}
