/*
 * Checks the finished German sentences of the three listing commands against whole expected
 * strings, so separators, brackets and the closing full stop count too.
 */
import { describe, expect, it } from "vitest";
import { everyoneLine, idCardLine, whoIsHereLine } from "./listing_lines";

function person(channelId: number, channelName: string, nickname: string, presence = "online") {
  return { channelId, channelName, nickname, presence };
}

describe("the lines of /wer, /names and /id", () => {
  // A Separée is named by its label alone, while a room also gets its channel in brackets. The
  // people are the same in both rows, so only the opening may differ.
  it.each([
    [
      { roomLabel: "Flirt 2", channelName: "Flirt", isSeparee: false },
      "Im Raum „Flirt 2“ (Flirt): Anna, Bert (abwesend), Gast-1234 (offline).",
    ],
    [
      { roomLabel: "Spieleabend", channelName: "Spieleabend", isSeparee: true },
      "Im Separée „Spieleabend“: Anna, Bert (abwesend), Gast-1234 (offline).",
    ],
  ])("/wer in %j", (place, line) => {
    const people = [person(1, "Flirt", "Anna"), person(1, "Flirt", "Bert", "away"), person(1, "Flirt", "Gast-1234", "offline")];
    expect(whoIsHereLine(place, people)).toBe(line);
  });

  it("/names groups by channel, keeping two channels of the same name apart", () => {
    const people = [
      person(1, "Flirt", "Anna"),
      person(1, "Flirt", "Bert"),
      person(7, "Party", "Carla"),
      person(8, "Party", "Dora", "away"),
    ];
    // Channels 7 and 8 are both called "Party". Grouping by name instead of id would merge them
    // into "Party: Carla, Dora (abwesend)".
    expect(everyoneLine(people)).toBe("In den Channels: Flirt: Anna, Bert · Party: Carla · Party: Dora (abwesend).");
  });

  // A null age drops its whole part, separator included. The role "moderator" has no German name
  // and is therefore printed raw.
  it.each([
    [{ nickname: "Anna", rank: "Newbie", role: "user", age: null }, "ID-Card von Anna: Rang Newbie · Rolle Mitglied"],
    [
      { nickname: "Bert", rank: "Stammgast", role: "temporary_operator", age: 34 },
      "ID-Card von Bert: Rang Stammgast · Rolle Temporärer Operator · 34 Jahre",
    ],
    [{ nickname: "Carla", rank: "Newbie", role: "moderator", age: null }, "ID-Card von Carla: Rang Newbie · Rolle moderator"],
  ])("/id for %j", (card, line) => {
    expect(idCardLine(card)).toBe(line);
  });
});
