import type { FriendEntry } from "../../models/friend_entry";
import { AppColors } from "../../theme/app_colors";

// The small rules of the friends screen.

/** A friend's second line: the status text when there is one, else the presence as the service names it. */
export function friendSubtitle(entry: FriendEntry): string {
  return entry.statusText !== null && entry.statusText !== "" ? entry.statusText : entry.presence;
}

export interface AvatarColors {
  readonly background: string;
  readonly foreground: string;
}

const greyPresence: AvatarColors = { background: "#9E9E9E", foreground: AppColors.black };

/** The avatar's fill by presence: green online, orange away, grey for every other value. */
export function presenceAvatarColors(presence: string): AvatarColors {
  switch (presence) {
    case "online":
      return { background: AppColors.presenceOnline, foreground: AppColors.black };
    case "away":
      return { background: AppColors.presenceAway, foreground: AppColors.black };
    default:
      return greyPresence;
  }
}
