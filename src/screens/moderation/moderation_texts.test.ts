/*
 * Checks the German texts built from raw service entries, with emphasis on values that are
 * missing, null, blank or of an unexpected type. Most cases are tables of input and exact expected
 * string, so separators and trailing spaces count. The time zone is fixed for the whole file
 * because several expected times depend on it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../models/json";
import {
  banLines,
  canUnban,
  entryText,
  helpCallLines,
  kickLines,
  moderationTime,
  reportedComment,
  reportedLineHeading,
  reporterLine,
  unbannedMessage,
  unbanQuestion,
} from "./moderation_texts";

beforeAll(() => {
  // The times are shown in the device's local time; this one is pinned.
  vi.stubEnv("TZ", "Europe/Berlin");
});

// Gives the TZ variable its earlier value back, so the pinned zone does not outlast these tests.
afterAll(() => {
  vi.unstubAllEnvs();
});

describe("the time of an entry", () => {
  // Berlin is one hour ahead of UTC in March, so 08:05Z shows as 09:05, and two hours ahead in
  // July, so 22:30Z on the 1st becomes 00:30 on the 2nd. A time without an offset is read as local
  // and keeps its hour. Day and month are padded but the year is not, hence 987. The impossible 30
  // February and the bare number fail to parse and come back as their text.
  it.each([
    { value: "2024-03-07T08:05:00Z", shown: "07.03.2024 · 09:05" },
    { value: "2024-07-01T22:30:00.123Z", shown: "02.07.2024 · 00:30" },
    { value: "2024-03-07T08:05:00+01:00", shown: "07.03.2024 · 08:05" },
    { value: "2024-12-31T23:59:00", shown: "31.12.2024 · 23:59" },
    { value: "0987-01-02T03:04:00", shown: "02.01.987 · 03:04" },
    { value: "gestern", shown: "gestern" },
    { value: "2024-02-30T08:05:00Z", shown: "2024-02-30T08:05:00Z" },
    { value: 1709798700, shown: "1709798700" },
    { value: "", shown: "" },
    { value: null, shown: "" },
    { value: undefined, shown: "" },
  ])("$value shows as $shown", ({ value, shown }) => {
    expect(moderationTime(value)).toBe(shown);
  });
});

describe("the text form of an entry's values", () => {
  it.each([
    { value: "anna", shown: "anna" },
    { value: 42, shown: "42" },
    { value: true, shown: "true" },
    { value: null, shown: "" },
    { value: undefined, shown: "" },
  ])("$value shows as $shown", ({ value, shown }) => {
    expect(entryText({ author_nickname: value }, "author_nickname")).toBe(shown);
  });
});

describe("the reports' lines", () => {
  const report = { reporter_nickname: "bert", author_nickname: "anna", comment_content: "Doofe Idee", channel_name: "Flirt" };

  // A reason counts when it is a string with something besides whitespace. The number 5 is dropped
  // although entryText would turn it into text, and the colon goes together with the reason.
  it.each<{ reason: unknown; line: string }>([
    { reason: "Beleidigung", line: "Gemeldet von bert: Beleidigung" },
    { reason: "", line: "Gemeldet von bert" },
    { reason: null, line: "Gemeldet von bert" },
    { reason: undefined, line: "Gemeldet von bert" },
    { reason: "   ", line: "Gemeldet von bert" },
    { reason: 5, line: "Gemeldet von bert" },
  ])("the reason $reason gives $line", ({ reason, line }) => {
    expect(reporterLine({ ...report, reason })).toBe(line);
  });

  it("names the comment's author and text, and the line's author and channel", () => {
    expect(reportedComment(report)).toBe("Kommentar von anna: Doofe Idee");
    expect(reportedLineHeading(report)).toBe("anna · Flirt");
    // A null channel leaves the separator with its trailing space, and the numeric nickname
    // becomes "7".
    expect(reportedLineHeading({ author_nickname: 7, channel_name: null })).toBe("7 · ");
  });
});

describe("the help calls' lines", () => {
  // The title keeps its trailing space when the room or its label is null, and a null or missing
  // nickname becomes "Nutzer". An empty reason is expected as null, which lets the card leave out
  // that line.
  it.each<{ call: JsonObject; title: string; reason: string | null; time: string }>([
    {
      call: { id: "1", nickname: "anna", room: { label: "Flirt 2" }, reason: "Spam", created_at: "2024-03-07T08:05:00Z" },
      title: "anna ruft um Hilfe in Flirt 2",
      reason: "Spam",
      time: "07.03.2024 · 09:05",
    },
    { call: { id: "2", nickname: null, room: null, reason: "" }, title: "Nutzer ruft um Hilfe in ", reason: null, time: "" },
    { call: { id: "3", room: { label: null }, created_at: "eben" }, title: "Nutzer ruft um Hilfe in ", reason: null, time: "eben" },
  ])("$call", ({ call, title, reason, time }) => {
    expect(helpCallLines(call)).toEqual({ title, reason, time });
  });
});

describe("the kick log and the bans", () => {
  it("says who kicked whom where and when", () => {
    expect(kickLines({ kicked_nickname: "anna", kicked_by_nickname: "op", channel_name: "Flirt", created_at: "2024-03-07T08:05:00Z" })).toEqual([
      "Entfernt von op · Flirt",
      "07.03.2024 · 09:05",
    ]);
  });

  // The reason falls back to "Chat-Sperre", while a missing time leaves the second line ending in
  // its separator. The last row has two separators because the formatted time contains one itself.
  it.each<{ ban: JsonObject; lines: [string, string] }>([
    { ban: { reason: "Spam", banned_by_nickname: "op", created_at: "heute" }, lines: ["Spam", "Von op · heute"] },
    { ban: { reason: "", banned_by_nickname: "op" }, lines: ["Chat-Sperre", "Von op · "] },
    { ban: { reason: null, banned_by_nickname: 3, created_at: "2024-03-07T08:05:00Z" }, lines: ["Chat-Sperre", "Von 3 · 07.03.2024 · 09:05"] },
  ])("a ban $ban", ({ ban, lines }) => {
    expect(banLines(ban)).toEqual(lines);
  });

  // The comparison is exact: lower-case "unbekannt" is an ordinary nickname whose ban can be
  // lifted.
  it.each([
    { nickname: "anna", liftable: true },
    { nickname: "Unbekannt", liftable: false },
    { nickname: "unbekannt", liftable: true },
    { nickname: "", liftable: false },
  ])("a ban of $nickname can be lifted: $liftable", ({ nickname, liftable }) => {
    expect(canUnban(nickname)).toBe(liftable);
  });

  it("asks before lifting and tells whether the ban was still in force", () => {
    expect(unbanQuestion("anna")).toBe("Soll die Sperre von anna wirklich aufgehoben werden?");
    expect(unbannedMessage("anna", true)).toBe("anna wurde entsperrt.");
    expect(unbannedMessage("anna", false)).toBe("anna ist nicht mehr gesperrt.");
  });
});
