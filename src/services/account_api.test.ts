/*
 * Checks the account calls of the API client against a fake service: an answer is prepared, the
 * client method runs, then the recorded request and the result are compared. The first group
 * covers sign-in, registration and password reset, where some inputs are trimmed and missing
 * answers get fallback texts or errors. The second covers changes to an existing account, which
 * carry a session and send their inputs untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

// Vitest lifts this call above the imports, so the client module already sees this base address
// when it loads.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();

/**
 * Builds a token of three parts joined by dots. Only the middle part holds data, as Base64 of
 * JSON; the outer parts are plain words, because the client is expected to read the guest flag
 * without them.
 */
function guestToken(): string {
  return `head.${btoa(JSON.stringify({ sub: "Gast-4821", isGuest: true }))}.sig`;
}

describe("account operations", () => {
  // Blanks around a nickname are typing slips, but in a password they may be part of it, so "
  // geheim " has to arrive with both of its spaces.
  it("login trims the nickname but never the password", async () => {
    service.answerJson(200, { token: "member.token.sig" });
    const result = await client.login("  Anna \t", " geheim ");
    expectLastRequest(service, "POST", "auth/login", { nickname: "Anna", password: " geheim " });
    expect(result).toMatchObject({ token: "member.token.sig", isGuest: false });
  });

  it("guest login sends no body and reads the guest flag from the token", async () => {
    const token = guestToken();
    service.answerJson(200, { token });
    const result = await client.guestLogin();
    expect(service.lastRequest.url).toBe(`${base}auth/guest`);
    // isGuest is not a member of the answer, which holds the token alone. It can only come from
    // the token's payload.
    expect(result).toMatchObject({ token, isGuest: true });
  });

  it.each([
    { call: "login", run: () => client.login("Anna", "pw"), text: "Der Server hat keinen Login-Token geliefert" },
    { call: "guest login", run: () => client.guestLogin(), text: "Der Server hat keinen Gast-Token geliefert" },
  ])("$call without a usable token is refused", async ({ run, text }) => {
    // Empty, null and absent are treated alike: the service answered properly but gave no token,
    // so the user gets a readable refusal that differs per call.
    for (const answer of [{ token: "" }, { token: null }, {}]) {
      service.answerJson(200, answer);
      const error = await failure(run());
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toHaveProperty("message", text);
    }
  });

  // A number breaks the agreed format, unlike a missing token, so it ends in DecodeError and not
  // in a text from the service.
  it("a token that is not a string is a decoding failure", async () => {
    service.answerJson(200, { token: 42 });
    await expect(client.login("Anna", "pw")).rejects.toThrow(DecodeError);
  });

  it("register trims nickname and address, keeps the password and sends the gender", async () => {
    // The status is 201 here, so success is not tied to 200, and the service's own message is what
    // the caller gets back.
    service.answerJson(201, { message: "Bitte bestätige deine Adresse." });
    const text = await client.register(" Anna ", " anna@example.org ", " pw ", "diverse");
    expect(text).toBe("Bitte bestätige deine Adresse.");
    expect(service.lastRequest.url).toBe(`${base}auth/register`);
    expect(service.lastJsonBody()).toEqual({
      nickname: "Anna",
      email: "anna@example.org",
      password: " pw ",
      gender: "diverse",
    });
  });

  // The answer holds no message, so the client falls back to a text of its own that fits the call.
  it.each([
    { call: "register", run: () => client.register("Anna", "a@example.org", "pw", "unspecified"), text: "Registrierung erfolgreich. Bitte E-Mail-Adresse bestätigen." },
    { call: "password reset request", run: () => client.requestPasswordReset("a@example.org"), text: "Falls ein Konto existiert, wurde ein Code verschickt." },
  ])("$call answered {} gives its own confirmation text", async ({ run, text }) => {
    service.answerJson(200, {});
    await expect(run()).resolves.toBe(text);
  });

  it("the reset request trims the address", async () => {
    service.answerJson(200, {});
    await client.requestPasswordReset("\ta@example.org ");
    expect(service.lastRequest.url).toBe(`${base}auth/password/forgot`);
    expect(service.lastJsonBody()).toEqual({ email: "a@example.org" });
  });

  it("the reset confirmation trims address and code, not the new password", async () => {
    // The answer is 204 without a body, which the client has to accept without trying to read JSON
    // from it.
    service.answer(204, null);
    await client.confirmPasswordReset(" a@example.org ", " AB12CD34 ", " neu ");
    expect(service.lastRequest.url).toBe(`${base}auth/password/reset`);
    expect(service.lastJsonBody()).toEqual({ email: "a@example.org", code: "AB12CD34", new_password: " neu " });
  });
});

describe("account changes", () => {
  // Mind the argument order. The three changes take the current password before the new value,
  // whereas deleteAccount takes the confirmation first and the password last. All are strings, so
  // the compiler would not notice a swap; the expected bodies do.
  it.each([
    {
      change: "the nickname",
      // The blanks around the current password must survive here as well, as they do at login.
      call: (session: AuthSession) => client.changeNickname(session, " alt pw ", "Neu"),
      method: "PATCH",
      path: "auth/account/nickname",
      body: { nickname: "Neu", current_password: " alt pw " },
    },
    {
      change: "the password",
      call: (session: AuthSession) => client.changePassword(session, "alt", " neu "),
      method: "PATCH",
      path: "auth/account/password",
      body: { current_password: "alt", new_password: " neu " },
    },
    {
      change: "the address",
      call: (session: AuthSession) => client.changeEmail(session, "alt", "neu@example.org"),
      method: "PATCH",
      path: "auth/account/email",
      body: { email: "neu@example.org", current_password: "alt" },
    },
    {
      change: "nothing but deletes the account",
      call: (session: AuthSession) => client.deleteAccount(session, "löschen", "alt"),
      method: "DELETE",
      path: "auth/account",
      body: { current_password: "alt", confirmation: "löschen" },
    },
  ])("sends $change as given", async ({ call, method, path, body }) => {
    service.answerJson(200, {});
    await call(AuthSession.fromToken("member.token.sig"));
    expectLastRequest(service, method, path, body);
  });
});
