/*
 * Pins down what the people list and the user menu show for a person: presence colour and word,
 * the two subtitle lines, the role, the nickname colour and the menu entries. The functions under
 * test are pure, so each row passes plain values and compares the result, with the German wording
 * spelled out in full.
 */
import { describe, expect, it } from "vitest";
import { presenceDisplay, shownRole, userMenuEntries, userMenuSubtitle, userNicknameColor, userTileSubtitle } from "./room_user_display";

describe("presenceDisplay", () => {
  // The match is exact and case-sensitive, so "Away" and "busy" both fall through to online.
  it.each([
    ["away", 0xffff9800, "Abwesend"],
    ["offline", 0xff9e9e9e, "Offline"],
    ["online", 0xff4caf50, "Online"],
    ["busy", 0xff4caf50, "Online"],
    ["", 0xff4caf50, "Online"],
    ["Away", 0xff4caf50, "Online"],
  ])("%j is drawn %s as %j", (presence, color, word) => {
    expect(presenceDisplay(presence)).toEqual({ color, word });
  });
});

describe("the user's lines", () => {
  // The tile prefers the status text and falls back to the presence word when it is null; the menu
  // line ignores the status. A status of one space counts as text, so that tile ends in two spaces
  // after the dot.
  it.each([
    { rank: "Stammgast", status: "Bin gleich zurück", presence: "online", tile: "Stammgast · Bin gleich zurück", menu: "Stammgast · Online" },
    { rank: "Stammgast", status: "", presence: "away", tile: "Stammgast · Abwesend", menu: "Stammgast · Abwesend" },
    { rank: "Newbie", status: null, presence: "offline", tile: "Newbie · Offline", menu: "Newbie · Offline" },
    { rank: "Newbie", status: " ", presence: "online", tile: "Newbie ·  ", menu: "Newbie · Online" },
  ])("rank $rank, status $status, $presence", ({ rank, status, presence, tile, menu }) => {
    const user = { chatRank: rank, statusText: status, presence };
    expect(userTileSubtitle(user)).toBe(tile);
    expect(userMenuSubtitle(user)).toBe(menu);
  });

  // Roles other than "user" pass through unchanged and untranslated.
  it.each([
    ["operator", "operator"],
    ["temporary_operator", "temporary_operator"],
    ["admin", "admin"],
    ["user", null],
  ])("the role %j shows %j at the row's end", (role, shown) => {
    expect(shownRole(role)).toBe(shown);
  });

  // The six digits gain a full alpha byte, so "#FF8800" becomes 0xffff8800. Without the leading
  // "#" the text gives no colour and white is used.
  it.each([
    ["#FF8800", 0xffff8800],
    ["#ff8800", 0xffff8800],
    [null, 0xffffffff],
    ["FF8800", 0xffffffff],
    ["kein Farbwert", 0xffffffff],
  ])("the nickname colour %j is %s", (text, color) => {
    expect(userNicknameColor(text)).toBe(color);
  });
});

describe("userMenuEntries", () => {
  // Nicknames are compared in lower case, so "Anna" is the own row of "anna". With a null own
  // nickname even that row gets the full menu.
  it.each([
    { nickname: "Anna", own: "anna", entries: ["idCard"] },
    { nickname: "Bob", own: "Anna", entries: ["idCard", "whisper", "mention", "block"] },
    { nickname: "Anna", own: null, entries: ["idCard", "whisper", "mention", "block"] },
  ])("$nickname for $own", ({ nickname, own, entries }) => {
    expect(userMenuEntries({ nickname }, own)).toEqual(entries);
  });
});
