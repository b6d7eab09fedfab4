/*
 * Checks that places and paths translate into each other without loss, and that paths outside the
 * table name no screen. Each pair in the first table goes through placePath and then back through
 * placeAt, so an encoding change on one side alone shows up. The last test covers needsMember,
 * which sorts places by access and not by path.
 */
import { describe, expect, it } from "vitest";
import { placeAt, isAppPath } from "./place_at";
import { needsMember } from "./place_stack";
import { placePath, type Place } from "./places";

describe("the address of a screen", () => {
  // "..." comes through unescaped and is accepted, because only "." and ".." are refused as
  // values; a slash inside a nickname becomes %2F and so does not split the segment.
  it.each<[Place, string]>([
    [{ screen: "start" }, "/"],
    [{ screen: "login" }, "/anmelden"],
    [{ screen: "home" }, "/channels"],
    [{ screen: "chat", channel: "kaffeeklatsch", room: 1 }, "/channels/kaffeeklatsch/1"],
    [{ screen: "privateInbox" }, "/nachrichten"],
    [{ screen: "privateChat", conversationId: "42" }, "/nachrichten/42"],
    [{ screen: "board" }, "/brett"],
    [{ screen: "boardPost", postId: "17" }, "/brett/17"],
    [{ screen: "ownProfile" }, "/profil"],
    [{ screen: "profile", nickname: "Ben" }, "/profil/Ben"],
    [{ screen: "settings" }, "/einstellungen"],
    [{ screen: "privacy" }, "/einstellungen/privatsphaere"],
    [{ screen: "adminUsers" }, "/verwaltung/konten"],
    // Every value is one segment, whatever it holds.
    [{ screen: "profile", nickname: "Jörg Müller" }, "/profil/J%C3%B6rg%20M%C3%BCller"],
    [{ screen: "profile", nickname: "a/b?c#d" }, "/profil/a%2Fb%3Fc%23d"],
    [{ screen: "profile", nickname: "..." }, "/profil/..."],
  ])("%j is at %s and back", (place, path) => {
    expect(placePath(place)).toBe(path);
    expect(placeAt(path)).toEqual(place);
  });

  it("reads a trailing slash and the page's own name as the same places", () => {
    // Empty segments are dropped when splitting, so "/brett/" leaves just "brett"; a double slash
    // is refused before that.
    expect(placeAt("/brett/")).toEqual({ screen: "board" });
    expect(placeAt("/index.html")).toEqual({ screen: "start" });
  });

  // The rows fail at different points: "01" and "0" match the chat pattern but not the room number
  // format, "%E0%A4%A" makes decoding throw, and "%2E%2E" is refused only after it decodes to
  // "..".
  it.each([
    ["an unknown first segment", "/impressum"],
    ["the service's interface", "/api/channels"],
    ["an asset", "/assets/index-abc123.js"],
    ["a room that is no number", "/channels/kaffeeklatsch/eins"],
    ["room 0", "/channels/kaffeeklatsch/0"],
    ["a room number with a leading zero", "/channels/kaffeeklatsch/01"],
    ["a segment too many", "/brett/17/kommentare"],
    ["a broken escape", "/profil/%E0%A4%A"],
    ["an escaped dot segment", "/profil/%2E%2E"],
    ["an empty segment", "/channels//1"],
    ["no leading slash", "brett"],
  ])("names no screen for %s (%s)", (_case, path) => {
    expect(placeAt(path)).toBeNull();
    expect(isAppPath(path)).toBe(false);
  });

  // False means that a guest may enter; a visitor without a session is still sent to the login by
  // placeStack.
  it("keeps a member's places from guests and visitors", () => {
    expect(needsMember({ screen: "privateChat", conversationId: "1" })).toBe(true);
    expect(needsMember({ screen: "profile", nickname: "Ben" })).toBe(true);
    expect(needsMember({ screen: "chat", channel: "flirt", room: 2 })).toBe(false);
    expect(needsMember({ screen: "boardPost", postId: "3" })).toBe(false);
    expect(needsMember({ screen: "settings" })).toBe(false);
  });
});
