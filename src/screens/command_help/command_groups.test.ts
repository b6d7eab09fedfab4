/*
 * Checks which command groups each role sees, which group starts open, and two descriptions whose
 * dashes must stay exactly as written.
 */
import { describe, expect, it } from "vitest";
import { commandGroups, startsExpanded } from "./command_groups";

/**
 * The groups shown whatever the flags are; the rows below add to this list, so order counts as
 * well.
 */
const everyone = ["Im Chat", "Flüstern & Kontakte", "Separées"];

describe("commandGroups", () => {
  it.each([
    { who: "a member", canModerate: false, isAdmin: false, titles: everyone, notes: 0 },
    { who: "an operator", canModerate: true, isAdmin: false, titles: [...everyone, "Moderation"], notes: 1 },
    { who: "an admin", canModerate: true, isAdmin: true, titles: [...everyone, "Moderation", "Administration"], notes: 2 },
  ])("$who sees $titles", ({ canModerate, isAdmin, titles, notes }) => {
    const groups = commandGroups(canModerate, isAdmin);
    expect(groups.map((group) => group.title)).toEqual(titles);
    // Only moderation and administration carry a note, hence 0, 1 and 2 for the three roles.
    expect(groups.filter((group) => group.note !== null)).toHaveLength(notes);
    expect(groups.every((group) => group.entries.length > 0)).toBe(true);
  });

  it("opens only Im Chat at first", () => {
    expect(commandGroups(true, true).filter(startsExpanded).map((group) => group.title)).toEqual(["Im Chat"]);
  });

  it("keeps the en dash of /sepop and the plain hyphen of /jump", () => {
    // Maps syntax to description across the groups, so an entry is found by its full syntax,
    // placeholder included.
    const descriptions = new Map(commandGroups(false, false).flatMap((group) => group.entries.map((e) => [e.syntax, e.description])));
    expect(descriptions.get("/sepop Nickname")).toContain("Sepop-Rechte \u2013 beim");
    expect(descriptions.get("/jump Channel")).toContain("Raum 1 - erst");
  });
});
