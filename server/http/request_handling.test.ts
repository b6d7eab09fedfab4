/*
 * Drives a running test app with injected requests and checks how its HTTP layer refuses them: bad
 * bodies, bad tokens and too many attempts. The first three suites get their app from
 * `useTestApp`. The last one starts its own, because it needs a captured log and an additional
 * route that throws. Replies are compared whole, so an unexpected extra member in the error object
 * fails a test too.
 */
import Database from "better-sqlite3";
import { join } from "node:path";
import { Writable } from "node:stream";
import { beforeAll, describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import {
  confirmationLink,
  EMPTY_PROFILE_UPDATE,
  getJson,
  lastMailTo,
  newAccount,
  patchJson,
  postJson,
  registerConfirmed,
  startTestApp,
  tokenPayload,
  useTestApp,
} from "../testing/test_app";
import { INTERNAL_ERROR_TEXT } from "./errors";

describe("bad input", () => {
  const test = useTestApp();

  // The payload is sent as raw text, so malformed JSON reaches the app's parser exactly as
  // written.
  function send(payload: string, contentType = "application/json") {
    return test.app.inject({ method: "POST", url: "/api/auth/login", payload, headers: { "content-type": contentType } });
  }

  it.each([
    ["malformed JSON", "{\"nickname\": ", 400, "Die Anfrage enthält kein gültiges JSON."],
    ["an empty JSON body", "", 400, "Die Anfrage enthält kein gültiges JSON."],
    ["a JSON array", "[]", 400, "Die Anfrage muss ein JSON-Objekt sein."],
    ["a JSON number", "42", 400, "Die Anfrage muss ein JSON-Objekt sein."],
    ["a number for a text", "{\"nickname\": 42, \"password\": \"x\"}", 400, "Angabe „nickname“ hat den falschen Typ."],
    ["null for a text", "{\"nickname\": null, \"password\": \"x\"}", 400, "Angabe „nickname“ hat den falschen Typ."],
    ["a missing member", "{\"nickname\": \"Anna\"}", 400, "Angabe „password“ fehlt."],
    ["an oversize body", JSON.stringify({ nickname: "x".repeat(70 * 1024), password: "x" }), 413, "Die Anfrage ist zu groß."],
  ])("refuses %s", async (_name, payload, status, text) => {
    const response = await send(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: text });
  });

  it("refuses a request without a body and one of another data format", async () => {
    // Without a body or content type the JSON parser has nothing to do. The refusal comes from the
    // schema check, with an empty field path, hence the text about the JSON object rather than the
    // one about invalid JSON.
    const bare = await test.app.inject({ method: "POST", url: "/api/auth/login" });
    expect(bare.statusCode).toBe(400);
    expect(bare.json()).toEqual({ error: "Die Anfrage muss ein JSON-Objekt sein." });
    const text = await send("<nickname>Anna</nickname>", "application/xml");
    expect(text.statusCode).toBe(415);
    expect(text.json()).toEqual({ error: "Dieses Datenformat wird nicht unterstützt." });
  });

  it("refuses values of the wrong kind in a profile update instead of converting them", async () => {
    const token = await registerConfirmed(test);
    // Fastify's default validator settings would convert the string "true" to a boolean. This pins
    // that the app does not.
    const response = await patchJson(test.app, "/api/profiles/me", { ...EMPTY_PROFILE_UPDATE, show_age: "true" }, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Angabe „show_age“ hat den falschen Typ." });
  });
});

describe("token checks", () => {
  const test = useTestApp();
  let signer: TokenSigner;
  // `test.settings` is read in a hook, not while the suite is being collected. The signer uses the
  // app's own secret, so its tokens carry a valid signature.
  beforeAll(() => {
    signer = new TokenSigner(test.settings.tokenSecret);
  });

  // Token expiry counts whole seconds, while `Date.now()` gives milliseconds.
  const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

  it("refuses a request without a token", async () => {
    const response = await getJson(test.app, "/api/profiles/me");
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: "Bitte melde dich an." });
  });

  it("refuses forged, expired and unsigned tokens and tokens of deleted members", async () => {
    const account = newAccount();
    const token = await registerConfirmed(test, account);
    // Splitting a genuine token lets the cases below combine its real header and payload with a
    // wrong or empty signature.
    const [header = "", payload = ""] = token.split(".");
    const none = Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url");
    // Each case spoils something different. The expired token, the unknown member and the token
    // without a session are correctly signed, so the refusal has to come from their contents. The
    // last case sends a genuine token under the wrong scheme.
    const cases: [string, Record<string, string>][] = [
      ["another secret", { authorization: `Bearer ${new TokenSigner("x").sign({ sub: "1", nickname: "admin", exp: inAnHour() })}` }],
      ["a bad signature", { authorization: `Bearer ${header}.${payload}.AAAA` }],
      ["alg none", { authorization: `Bearer ${none}.${payload}.` }],
      ["expired", { authorization: `Bearer ${signer.sign({ sub: "1", nickname: "admin", exp: Math.floor(Date.now() / 1000) - 5 })}` }],
      ["an unknown member", { authorization: `Bearer ${signer.sign({ sub: "9999", nickname: "Geist", exp: inAnHour() })}` }],
      [
        "a member's token without a session",
        { authorization: `Bearer ${signer.sign({ sub: String(tokenPayload(token).sub), nickname: account.nickname, exp: inAnHour() })}` },
      ],
      ["another scheme", { authorization: `Basic ${token}` }],
    ];
    // The case name is passed to `expect`, so a failure says which token was let through. All
    // cases must get the same text, which keeps the reply from telling which check refused.
    for (const [name, headers] of cases) {
      const response = await test.app.inject({ method: "GET", url: "/api/profiles/me", headers });
      expect(response.statusCode, name).toBe(401);
      expect(response.json(), name).toEqual({
        error: "Deine Sitzung ist ungültig oder abgelaufen. Bitte melde dich erneut an.",
      });
    }

    // Counterpart to the cases above: the untouched token works, so the refusals were due to what
    // was changed.
    expect((await getJson(test.app, "/api/profiles/me", token)).statusCode).toBe(200);
    // Deletes the member through a second connection to the app's database file, behind the
    // running app's back. The same token must fail on the very next request, so the app may not
    // rely on the token alone.
    const db = new Database(join(test.settings.dataDir, "velmor.sqlite"));
    db.prepare("DELETE FROM users WHERE nickname = ?").run(account.nickname);
    db.close();
    expect((await getJson(test.app, "/api/profiles/me", token)).statusCode).toBe(401);
  });
});

describe("rate limits", () => {
  // Two attempts per window keep the loops short: the third request is the first one refused.
  const test = useTestApp({ rateLimits: { windowMs: 60_000, max: 2 } });

  it.each([
    ["/api/auth/login", { nickname: "Anna", password: "falsch" }],
    ["/api/auth/register", { nickname: "x", email: "x", password: "x", gender: "x" }],
    ["/api/auth/password/forgot", { email: "anna@example.org" }],
    ["/api/auth/password/reset", { email: "anna@example.org", code: "AAAAAAAA", new_password: "neues-passwort" }],
  ])("limits %s per address with a German text", async (url, body) => {
    // These attempts may well fail for other reasons, such as a wrong password or an invalid
    // registration. All that matters is that they are not yet refused for their number.
    for (let i = 0; i < 2; i++) expect((await postJson(test.app, url, body)).statusCode).not.toBe(429);
    const limited = await postJson(test.app, url, body);
    expect(limited.statusCode).toBe(429);
    // The minute in the text matches the window of 60,000 ms set for this suite.
    expect(limited.json()).toEqual({ error: "Zu viele Versuche. Bitte warte 1 Minute und versuche es dann erneut." });
  });

  it("leaves the guest entry unlimited", async () => {
    // Four entries are twice the configured maximum, so a limit applied here by mistake would
    // show.
    for (let i = 0; i < 4; i++) {
      expect((await test.app.inject({ method: "POST", url: "/api/auth/guest" })).statusCode).toBe(200);
    }
  });
});

describe("faults and the log", () => {
  it("answers a fault with a generic German text and logs no password, token, link or code", async () => {
    let log = "";
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString("utf8");
        // Tells the stream that the chunk is handled; without it, later log lines would be held
        // back and never reach `log`.
        done();
      },
    });
    const test = await startTestApp(
      { logLevel: "info" },
      {
        logStream,
        // The throwing route has to be added before the app is ready, since Fastify accepts no new
        // routes afterwards.
        beforeReady: (app) => {
          app.get("/api/test/fault", () => {
            throw new Error("database on fire");
          });
        },
      },
    );
    const account = newAccount();
    const token = await registerConfirmed(test, account);
    // From here on the test walks through confirmation, forgotten password and reset, so that each
    // kind of secret has passed through the app before the log is searched.
    const confirmToken = confirmationLink(test.settings, account.email).searchParams.get("token") ?? "";
    await postJson(test.app, "/api/auth/password/forgot", { email: account.email });
    // Picks the first standalone run of eight capitals or digits from the mail.
    const code = /\b[A-Z0-9]{8}\b/.exec(lastMailTo(test.settings, account.email)?.body ?? "")?.[0] ?? "";
    await postJson(test.app, "/api/auth/password/reset", { email: account.email, code, new_password: "neues-geheimnis" });

    // The token goes along with the failing request, so logging the request headers with the error
    // would be noticed below.
    const fault = await getJson(test.app, "/api/test/fault", token);
    expect(fault.statusCode).toBe(500);
    expect(fault.json()).toEqual({ error: INTERNAL_ERROR_TEXT });

    // These two lines prove that the log was captured, both for the fault and for the mails.
    // Without them, an empty log would pass the search for secrets.
    expect(log).toContain("database on fire");
    expect(log).toContain("mail written to the outbox");
    for (const secret of [account.password, "neues-geheimnis", token, confirmToken, code]) {
      // A lookup that found nothing stops here with a clear cause. The minimum length also rules
      // out values so short that they could turn up in the log by chance.
      expect(secret.length).toBeGreaterThan(5);
      expect(log).not.toContain(secret);
    }
  });
});
