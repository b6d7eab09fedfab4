import type { UserProfile } from "../../models/user_profile";

export interface IdCardRow {
  readonly label: string;
  readonly value: string;
}

/** The card's rows in order; a row without a value (absent or empty) is left out. */
export function idCardRows(profile: UserProfile): readonly IdCardRow[] {
  const rows: [string, string | null][] = [
    ["Status", profile.statusText],
    ["Hobbys", profile.hobbies],
    ["Über mich", profile.aboutMe],
    // Shown whenever the service sends it: the member's own choice is applied there.
    ["Alter", profile.age === null ? null : String(profile.age)],
    ["Chatter-Rang", `${profile.chatRank} · ${String(profile.chatPoints)} Punkte`],
    ["Likes", String(profile.likeCount)],
  ];
  return rows.flatMap(([label, value]) => (value === null || value === "" ? [] : [{ label, value }]));
}
