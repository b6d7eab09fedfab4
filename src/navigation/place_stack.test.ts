/*
 * Checks which screens an address opens, by running a path through placeAt and placeStack and
 * comparing the result bottom to top. The same paths are tried with a member's access, a guest's
 * access and none, since access decides between the lobby stack and the start and login stack.
 * Stub routes stand in for the real screens, so the names and the props of the elements can be
 * compared without rendering.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "../services/api_client";
import { AuthSession } from "../services/auth_session";
import { placeAt } from "./place_at";
import type { Place } from "./places";
import { placeStack } from "./place_stack";
import { routeNameOf, stubRoutes } from "./testing/stub_routes";

// Vitest hoists this call above the imports, so modules that load the config while being imported
// already get this address.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

// The stack is built without a request: the client is only handed on.
const client = new ApiClient();
const member = { client, session: AuthSession.fromToken("member.token.sig") };
/**
 * The middle part of the token is base64 of {"isGuest":true}, which makes the session a guest's.
 */
const guest = { client, session: AuthSession.fromToken(`head.${btoa(JSON.stringify({ isGuest: true }))}.sig`) };

/**
 * Throws on a path of no screen, so a mistyped table row fails with its path.
 */
function place(path: string): Place {
  const found = placeAt(path);
  if (found === null) throw new Error(`${path} names no screen`);
  return found;
}

function stackNames(path: string, access: typeof member | null): (string | undefined)[] {
  return placeStack(stubRoutes, place(path), access).map(routeNameOf);
}

describe("the stack an address opens", () => {
  // A private chat lies above the inbox and is represented by its opening screen, while the way
  // in, such as "/anmelden", adds nothing above the lobby for someone already inside.
  it.each([
    ["/", ["home"]],
    ["/anmelden", ["home"]],
    ["/channels", ["home"]],
    ["/channels/kaffeeklatsch/1", ["home", "placeOpening"]],
    ["/nachrichten/42", ["home", "privateInbox", "placeOpening"]],
    ["/brett/17", ["home", "board", "boardPost"]],
    ["/einstellungen/privatsphaere", ["home", "settings", "privacy"]],
    ["/profil/Ben", ["home", "profile"]],
    ["/rechtliches", ["home", "legal"]],
  ])("for a member at %s: %j", (path, names) => {
    expect(stackNames(path, member)).toEqual(names);
  });

  it.each([
    ["/", ["start"]],
    ["/passwort-vergessen", ["start", "login", "forgotPassword"]],
    ["/rechtliches", ["start", "legal"]],
    ["/channels/kaffeeklatsch/1", ["start", "login"]],
    ["/nachrichten/42", ["start", "login"]],
  ])("for a visitor at %s: %j", (path, names) => {
    expect(stackNames(path, null)).toEqual(names);
  });

  // A profile is in the member-only set, so the guest gets the visitor's stack there, but keeps
  // the lobby for the board and channels.
  it("takes a guest to the places guests have and to the login for a member's place", () => {
    expect(stackNames("/brett/17", guest)).toEqual(["home", "board", "boardPost"]);
    expect(stackNames("/channels/flirt/2", guest)).toEqual(["home", "placeOpening"]);
    expect(stackNames("/profil/Ben", guest)).toEqual(["start", "login"]);
  });

  it("asks the visitor to log in for the place, at its address, and hands the inputs on", () => {
    const [, login] = placeStack(stubRoutes, place("/brett/17"), null);
    expect(login?.element.props).toEqual({ next: { screen: "boardPost", postId: "17" } });

    const [, board, post] = placeStack(stubRoutes, place("/brett/17"), member);
    expect(board?.element.props).toEqual(member);
    expect(post?.element.props).toEqual({ ...member, postId: "17" });
    // The %C3%B6 is decoded to "ö" by placeAt, so the screen receives the readable nickname.
    const [, profile] = placeStack(stubRoutes, place("/profil/J%C3%B6rg"), member);
    expect(profile?.element.props).toEqual({ ...member, isOwnProfile: false, nickname: "Jörg" });
  });
});
