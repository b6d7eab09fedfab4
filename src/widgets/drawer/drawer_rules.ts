import { canModerate, isAdmin } from "../../models/roles";

// The small rules of the navigation drawer: badges, the presence shown and the control centre.

/** The text of an entry's badge: none below 1, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? "99+" : String(count);
}

/** The presence set in this run of the app wins over the one the profile reports. */
export function shownPresence(setInThisRun: string | null, fromProfile: string): string {
  return setInThisRun ?? fromProfile;
}

/** Only the text "away" counts as away; every other presence counts as online. */
export function isAway(presence: string): boolean {
  return presence === "away";
}

/** What a tap on the presence card switches to. */
export function nextPresence(current: string): "online" | "away" {
  return isAway(current) ? "online" : "away";
}

export function presenceLabel(presence: string): string {
  return isAway(presence) ? "Abwesend" : "Online";
}

/** The plain bar after a successful change to `next`. */
export function presenceChangedText(next: string): string {
  return isAway(next) ? "Du bist jetzt als abwesend markiert." : "Du bist wieder online.";
}

export type ControlCentreEntry = "moderation" | "channels" | "accounts";

/**
 * The control centre's sub-entries for a role, in their order; empty when it has none. Moderators
 * see the control centre.
 */
export function controlCentreEntries(role: string): ControlCentreEntry[] {
  if (!canModerate(role)) return [];
  return isAdmin(role) ? ["moderation", "channels", "accounts"] : ["moderation"];
}
