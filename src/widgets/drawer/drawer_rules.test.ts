/*
 * Pins down the drawer's rules with tables of inputs and expected results. The presence table runs
 * three rules in a row, as the drawer does: the presence shown is worked out first, then its label
 * and the next presence are taken from it.
 */
import { describe, expect, it } from "vitest";
import {
  badgeText,
  controlCentreEntries,
  nextPresence,
  presenceChangedText,
  presenceLabel,
  shownPresence,
} from "./drawer_rules";

describe("drawer rules", () => {
  // The rows sit on both sides of each limit: 0 and 1 for no badge, 99 and 100 for the capped
  // text.
  it.each([
    { count: 0, text: null },
    { count: -1, text: null },
    { count: 1, text: "1" },
    { count: 7, text: "7" },
    { count: 99, text: "99" },
    { count: 100, text: "99+" },
    { count: 4000, text: "99+" },
  ])("badge for $count: $text", ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });

  // The "Admin" row fixes that roles are compared with their case: a capital letter gives no
  // entries.
  it.each([
    { role: "admin", entries: ["moderation", "channels", "accounts"] },
    { role: "operator", entries: ["moderation"] },
    { role: "temporary_operator", entries: ["moderation"] },
    { role: "user", entries: [] },
    { role: "guest", entries: [] },
    { role: "Admin", entries: [] },
  ])("control centre of $role", ({ role, entries }) => {
    expect(controlCentreEntries(role)).toEqual(entries);
  });

  // "busy" and "offline" are shown unchanged but labelled "Online", and the next presence is
  // "away".
  it.each([
    { set: null, profile: "away", shown: "away", label: "Abwesend", next: "online" },
    { set: null, profile: "online", shown: "online", label: "Online", next: "away" },
    { set: null, profile: "offline", shown: "offline", label: "Online", next: "away" },
    { set: "away", profile: "online", shown: "away", label: "Abwesend", next: "online" },
    { set: "online", profile: "away", shown: "online", label: "Online", next: "away" },
    { set: "busy", profile: "away", shown: "busy", label: "Online", next: "away" },
  ])("presence set $set over profile $profile", ({ set, profile, shown, label, next }) => {
    const presence = shownPresence(set, profile);
    expect({ presence, label: presenceLabel(presence), next: nextPresence(presence) }).toEqual({ presence: shown, label, next });
  });

  it.each([
    { next: "away", text: "Du bist jetzt als abwesend markiert." },
    { next: "online", text: "Du bist wieder online." },
  ])("bar after switching to $next", ({ next, text }) => {
    expect(presenceChangedText(next)).toBe(text);
  });
});
