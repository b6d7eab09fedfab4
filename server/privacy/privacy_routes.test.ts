/*
 * Checks the private-message choice from both ends: the route that reads and saves it, and the
 * opening of a conversation that has to obey it. The choice is set through the API here, so the
 * tests cover the whole way from the request to its effect. The last test sends refused requests
 * and then confirms that the stored choice survived them.
 */
import { describe, expect, it } from "vitest";
import { openDirect } from "../private/testing/private_requests";
import { nobodyText } from "../private/private_texts";
import { getJson, guestToken, newMember, patchJson, useTestApp } from "../testing/test_app";
import { GUEST_PRIVACY_TEXT, UNKNOWN_PRIVACY_TEXT } from "./privacy_routes";
import { PRIVATE_MESSAGE_PRIVACY_VALUES } from "./private_message_privacy";

const test = useTestApp();

/**
 * Returns the whole body, so the comparisons also notice unexpected extra fields.
 */
async function privacyOf(token: string): Promise<unknown> {
  const response = await getJson(test.app, "/api/privacy", token);
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe("the private-message privacy choice", () => {
  it("starts at friends and takes each of the four values", async () => {
    const anna = await newMember(test);
    // Nothing has been chosen yet, so this is the default a new member gets.
    expect(await privacyOf(anna.token)).toEqual({ private_messages: "friends" });
    for (const value of PRIVATE_MESSAGE_PRIVACY_VALUES) {
      const saved = await patchJson(test.app, "/api/privacy", { private_messages: value }, anna.token);
      // The value is passed as the message, so a failure names the choice that caused it.
      expect(saved.json(), value).toEqual({});
      expect(await privacyOf(anna.token)).toEqual({ private_messages: value });
    }
  });

  it("is what private conversations follow", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    // Anna and Bert are not friends, so the default "friends" would refuse her. The 200 that
    // follows shows that the saved choice is in force.
    await patchJson(test.app, "/api/privacy", { private_messages: "everyone" }, bert.token);
    expect((await openDirect(test, anna.token, bert.nickname)).statusCode).toBe(200);
    const carla = await newMember(test);
    await patchJson(test.app, "/api/privacy", { private_messages: "nobody" }, carla.token);
    const refused = await openDirect(test, anna.token, carla.nickname);
    expect(refused.json()).toEqual({ error: nobodyText(carla.nickname) });
  });

  it("refuses unknown values, values of the wrong kind and guests, and keeps the stored choice", async () => {
    const anna = await newMember(test);
    // "nobody" is neither the default nor one of the values sent below, so an accidental write or
    // a reset would show at the end.
    await patchJson(test.app, "/api/privacy", { private_messages: "nobody" }, anna.token);
    const guest = await guestToken(test);
    // The array is built first, so all seven requests have been answered before the first
    // comparison. They cover unknown values, including one wrong only in its case, then schema
    // failures, guests on both routes, and a missing login.
    for (const [response, status, error] of [
      [await patchJson(test.app, "/api/privacy", { private_messages: "contacts" }, anna.token), 400, UNKNOWN_PRIVACY_TEXT],
      [await patchJson(test.app, "/api/privacy", { private_messages: "Friends" }, anna.token), 400, UNKNOWN_PRIVACY_TEXT],
      [await patchJson(test.app, "/api/privacy", { private_messages: null }, anna.token), 400, "Angabe „private_messages“ hat den falschen Typ."],
      [await patchJson(test.app, "/api/privacy", {}, anna.token), 400, "Angabe „private_messages“ fehlt."],
      [await patchJson(test.app, "/api/privacy", { private_messages: "everyone" }, guest), 403, GUEST_PRIVACY_TEXT],
      [await getJson(test.app, "/api/privacy", guest), 403, GUEST_PRIVACY_TEXT],
      [await getJson(test.app, "/api/privacy"), 401, "Bitte melde dich an."],
    ] as const) {
      // Status and body are compared as one object, so a failure shows both.
      expect({ status: response.statusCode, body: response.json<unknown>() }).toEqual({ status, body: { error } });
    }
    expect(await privacyOf(anna.token)).toEqual({ private_messages: "nobody" });
  });
});
