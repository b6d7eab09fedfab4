/*
 * Drives the authentication endpoints through the test app with injected requests, from
 * registration and login to guest entry and password reset. Mailed links and codes are read back
 * from the outbox, so a test follows the same path as a user: request, mail, then link or code.
 * Tests share one app fixture and draw new accounts from newAccount to stay out of each other's
 * way. Where HTTP cannot show or cause a state, they open the SQLite file directly, and expiry is
 * tested by moving the clock.
 */
import Database from "better-sqlite3";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMember, readOutbox } from "../testing/e2e_support";
import {
  confirmationLink,
  getJson,
  lastMailTo,
  newAccount,
  postJson,
  registerConfirmed,
  useTestApp,
  tokenPayload,
  type Account,
} from "../testing/test_app";
import {
  BAD_RESET_CODE_TEXT,
  REGISTERED_TEXT,
  RESET_REQUESTED_TEXT,
  UNCONFIRMED_TEXT,
  WRONG_LOGIN_TEXT,
} from "./auth_routes";
import { NICKNAME_LOOK_ALIKE_TEXT, NICKNAME_TAKEN_TEXT } from "./taken_nicknames";

const test = useTestApp();

// Runs after failed tests as well; otherwise a clock set hours ahead would leak into the following
// tests and upset their expiry checks.
afterEach(() => {
  vi.useRealTimers();
});

function register(account: Account, gender = "unspecified") {
  return postJson(test.app, "/api/auth/register", { ...account, gender });
}

function login(nickname: string, password: string) {
  return postJson(test.app, "/api/auth/login", { nickname, password });
}

/**
 * Only path and query are injected, so the link's host plays no part here; the first registration
 * test checks the origin separately.
 */
function confirm(link: URL) {
  return test.app.inject({ method: "GET", url: link.pathname + link.search });
}

describe("registration, confirmation and login", () => {
  it("registers, mails a link, refuses login until confirmed, then logs in with a member token", async () => {
    const account = newAccount();
    const registered = await register(account, "female");
    expect(registered.statusCode).toBe(201);
    expect(registered.json()).toEqual({ message: REGISTERED_TEXT });

    const mail = lastMailTo(test.settings, account.email);
    expect(mail?.subject).toBe("Velmor: Bitte bestätige deine E-Mail-Adresse");
    const link = confirmationLink(test.settings, account.email);
    expect(link.origin).toBe("http://velmor.test");

    // The password is right, so the refusal is a 403 about the missing confirmation and not the
    // 401 for wrong credentials.
    const early = await login(account.nickname, account.password);
    expect(early.statusCode).toBe(403);
    expect(early.json()).toEqual({ error: UNCONFIRMED_TEXT });

    const confirmed = await confirm(link);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(confirmed.body).toContain("Deine E-Mail-Adresse ist bestätigt");

    // Login has to ignore the surrounding blanks and the letter case, while the token must still
    // carry the nickname as it was registered.
    const ok = await login(`  ${account.nickname.toUpperCase()} `, account.password);
    expect(ok.statusCode).toBe(200);
    const payload = tokenPayload(ok.json<{ token: string }>().token);
    expect(payload).not.toHaveProperty("isGuest");
    expect(payload.nickname).toBe(account.nickname);
    // exp counts seconds and Date.now() milliseconds, hence the division by 1000 before converting
    // to days. The lower bound of 29.9 leaves about 2.4 hours of slack, and the upper bound holds
    // because some time has passed since the token was issued.
    const days = (Number(payload.exp) - Date.now() / 1000) / 86400;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
  });

  it("keeps a used link working and refuses unknown and expired ones with a German page", async () => {
    const account = newAccount();
    await register(account);
    const link = confirmationLink(test.settings, account.email);
    expect((await confirm(link)).statusCode).toBe(200);
    // The second visit must succeed like the first, so opening the link again does not show an
    // error to someone who is already confirmed.
    expect((await confirm(link)).statusCode).toBe(200);

    for (const url of ["/api/auth/confirm?token=unbekannt", "/api/auth/confirm"]) {
      const page = await test.app.inject({ method: "GET", url });
      expect(page.statusCode).toBe(400);
      expect(page.body).toContain("Dieser Bestätigungslink ist unbekannt oder abgelaufen.");
    }

    const late = newAccount();
    await register(late);
    // Only Date is faked. Real timers keep running, so the awaited requests that follow can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 49 * 60 * 60 * 1000);
    // The link was mailed before the clock moved 49 hours ahead, so it must now be refused, and
    // the account must stay unconfirmed, which the 403 at login shows.
    expect((await confirm(confirmationLink(test.settings, late.email))).statusCode).toBe(400);
    expect((await login(late.nickname, late.password)).statusCode).toBe(403);
  });

  it("answers a wrong password and an unknown nickname with one and the same text", async () => {
    const account = newAccount();
    await registerConfirmed(test, account);
    // The second pair adds a trailing blank to the right password: passwords are compared as
    // typed, while nicknames are trimmed. All three cases must look the same, so that the answer
    // does not tell whether the nickname exists.
    for (const [nickname, password] of [
      [account.nickname, "falsches-passwort"],
      [account.nickname, `${account.password} `],
      ["Niemand", account.password],
    ] as const) {
      const response = await login(nickname, password);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: WRONG_LOGIN_TEXT });
    }
  });

  it("refuses invalid registrations with German texts", async () => {
    const taken = newAccount();
    await register(taken);
    // A function, so that each case gets an account of its own and differs from a valid
    // registration only in the field under test.
    const fresh = () => newAccount();
    // Each row holds a label, the account, the gender, the expected status and a part of the
    // expected text. Malformed or reserved values give 400, clashes with an existing member 409.
    // The look-alike row swaps "_" for "-" and "1" for "I", which changes the spelling but not the
    // folded form, so it gets the look-alike text and not the plain "taken" one.
    const cases: [string, Account, string, number, string][] = [
      ["short nickname", { ...fresh(), nickname: "ab" }, "unspecified", 400, "Der Nickname muss 3 bis 20 Zeichen lang sein"],
      ["nickname with a blank", { ...fresh(), nickname: "Hans Peter" }, "unspecified", 400, "Der Nickname muss"],
      ["guest prefix", { ...fresh(), nickname: "gast-1234" }, "unspecified", 400, "für Gäste reserviert"],
      ["bad e-mail", { ...fresh(), email: "keine-adresse" }, "unspecified", 400, "gültige E-Mail-Adresse"],
      ["short password", { ...fresh(), password: "1234567" }, "unspecified", 400, "mindestens 8 Zeichen"],
      ["unknown gender", fresh(), "other", 400, "Geschlecht"],
      ["nickname taken in other case", { ...fresh(), nickname: taken.nickname.toUpperCase() }, "male", 409, NICKNAME_TAKEN_TEXT],
      ["look-alike of a taken nickname", { ...fresh(), nickname: taken.nickname.replace(/_/g, "-").replace(/1/g, "I") }, "male", 409, NICKNAME_LOOK_ALIKE_TEXT],
      ["look-alike of the administrator", { ...fresh(), nickname: "Adm1n" }, "male", 400, "Dieser Nickname ist reserviert."],
      ["password of blanks", { ...fresh(), password: " ".repeat(12) }, "male", 400, "nicht nur aus Leerzeichen oder unsichtbaren Zeichen"],
    ];
    for (const [name, account, gender, status, text] of cases) {
      const response = await register(account, gender);
      expect(response.statusCode, name).toBe(status);
      expect(response.json<{ error: string }>().error, name).toContain(text);
    }
  });

  it("accepts a nickname with umlauts and treats its case as the same name", async () => {
    const account = { ...newAccount(), nickname: "Jörg_Ü-1" };
    expect((await register(account)).statusCode).toBe(201);
    // Both spellings compare as "jörg_ü-1", umlauts included, so this counts as the same name and
    // not merely a similar one.
    const again = await register({ ...newAccount(), nickname: "JÖRG_ü-1" });
    expect(again.json()).toEqual({ error: NICKNAME_TAKEN_TEXT });
  });
});

describe("registration with an address already registered", () => {
  it("answers exactly like a fresh registration, creates nothing and tells the address's owner", async () => {
    const owner = newAccount();
    await registerConfirmed(test, owner);
    const fresh = await register(newAccount());
    // Counted after the fresh registration, so its confirmation mail is not in the slice taken
    // below.
    const before = readOutbox(test.settings.dataDir).length;

    // The blanks and capitals check that the address is trimmed and matched regardless of case
    // before it is looked up.
    const intruder = { ...newAccount(), email: ` ${owner.email.toUpperCase()} ` };
    const again = await register(intruder);
    expect(again.statusCode).toBe(fresh.statusCode);
    // The raw bodies are compared, not the parsed JSON, because any difference would reveal that
    // the address is registered.
    expect(again.body).toBe(fresh.body);
    expect(again.headers["content-type"]).toBe(fresh.headers["content-type"]);

    const mails = readOutbox(test.settings.dataDir).slice(before);
    // Exactly one mail may go out, addressed in the owner's stored spelling and not in the one
    // just typed.
    expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([
      [owner.email, "Velmor: Jemand wollte sich mit deiner Adresse registrieren"],
    ]);
    expect(mails[0]?.body).not.toContain("/api/auth/confirm");
    expect(mails[0]?.body).toContain("Passwort vergessen");
    // An account that had been created would answer with the text about the missing confirmation;
    // the text for wrong credentials shows that none exists.
    expect((await login(intruder.nickname, intruder.password)).json()).toEqual({ error: WRONG_LOGIN_TEXT });
    // The nickname stays free, and the owner's account is untouched.
    expect((await register({ ...intruder, email: "frei@example.org" })).statusCode).toBe(201);
    expect((await login(owner.nickname, owner.password)).statusCode).toBe(200);
  });

  it("still refuses a taken nickname, whichever address comes with it", async () => {
    const owner = newAccount();
    await register(owner);
    // With the owner's own address the nickname conflict must still win, so it has to be decided
    // before the neutral answer for a known address is given.
    for (const email of [owner.email, "andere@example.org"]) {
      const response = await register({ ...newAccount(), nickname: owner.nickname, email });
      expect(response.statusCode, email).toBe(409);
      expect(response.json(), email).toEqual({ error: NICKNAME_TAKEN_TEXT });
    }
  });
});

describe("accounts made outside registration", () => {
  it("has the administrator account from the first start", async () => {
    const response = await login("admin", "admin-test-passwort");
    expect(response.statusCode).toBe(200);
    const profile = await getJson(test.app, "/api/profiles/me", response.json<{ token: string }>().token);
    expect(profile.json<{ profile: { role: string } }>().profile.role).toBe("admin");
  });

  it("lets a seeded member log in once confirmed, hashed like a registration", async () => {
    // These members are written straight into the data directory of the running app, without the
    // registration endpoint, so login works only if the stored hash has the format it expects.
    await createMember(test.settings.dataDir, { nickname: "Seed_1", email: "seed1@example.org", password: "passwort-1" });
    await createMember(test.settings.dataDir, {
      nickname: "Seed_2",
      email: "seed2@example.org",
      password: "passwort-2",
      confirmed: false,
    });
    expect((await login("Seed_1", "passwort-1")).statusCode).toBe(200);
    expect((await login("Seed_2", "passwort-2")).json()).toEqual({ error: UNCONFIRMED_TEXT });
  });
});

describe("guest entry", () => {
  it("gives each guest a token marked isGuest with a fresh Gast- nickname for 24 hours", async () => {
    const first = await test.app.inject({ method: "POST", url: "/api/auth/guest" });
    const second = await test.app.inject({ method: "POST", url: "/api/auth/guest" });
    expect(first.statusCode).toBe(200);
    const a = tokenPayload(first.json<{ token: string }>().token);
    const b = tokenPayload(second.json<{ token: string }>().token);
    expect(a.isGuest).toBe(true);
    expect(a.nickname).toMatch(/^Gast-\d{4}$/);
    expect(a.nickname).not.toBe(b.nickname);
    // A precision of -1 allows a difference of less than five seconds from 24 hours.
    expect(Number(a.exp) - Date.now() / 1000).toBeCloseTo(24 * 3600, -1);
  });

  it("stops accepting a guest's token once the guest is gone", async () => {
    const token = (await test.app.inject({ method: "POST", url: "/api/auth/guest" })).json<{ token: string }>().token;
    expect((await getJson(test.app, "/api/profiles/me", token)).statusCode).toBe(200);
    // A second connection to the app's own database file takes the guest away behind its back. The
    // token's sub is used as the id of the guest row.
    const db = new Database(join(test.settings.dataDir, "velmor.sqlite"));
    try {
      db.prepare("DELETE FROM guests WHERE id = ?").run(tokenPayload(token).sub);
    } finally {
      // Closes the connection even when the delete throws, so no handle stays open on the file the
      // app is using.
      db.close();
    }
    // The token is unchanged and has not expired, so the 401 can only come from the guest no
    // longer being found.
    expect((await getJson(test.app, "/api/profiles/me", token)).statusCode).toBe(401);
  });
});

describe("password reset", () => {
  async function requestCode(email: string): Promise<string> {
    const response = await postJson(test.app, "/api/auth/password/forgot", { email });
    expect(response.json()).toEqual({ message: RESET_REQUESTED_TEXT });
    // Takes the first free-standing run of exactly eight capitals or digits in the mail. A word of
    // that shape placed before the code in the mail text would be picked up instead.
    const code = /\b[A-Z0-9]{8}\b/.exec(lastMailTo(test.settings, email)?.body ?? "")?.[0];
    if (code === undefined) throw new Error("no code mailed");
    return code;
  }

  function reset(email: string, code: string, newPassword = "ganz-neues-passwort") {
    return postJson(test.app, "/api/auth/password/reset", { email, code, new_password: newPassword });
  }

  it("answers an unknown address with the same message and mails nothing", async () => {
    const before = readOutbox(test.settings.dataDir).length;
    const response = await postJson(test.app, "/api/auth/password/forgot", { email: "niemand@example.org" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: RESET_REQUESTED_TEXT });
    expect(readOutbox(test.settings.dataDir)).toHaveLength(before);
  });

  it("sets the new password with the mailed code, once", async () => {
    const account = newAccount();
    await registerConfirmed(test, account);
    const code = await requestCode(account.email);
    expect(lastMailTo(test.settings, account.email)?.subject).toBe("Velmor: Dein Code zum Zurücksetzen des Passworts");

    // Both address and code are sent with blanks and in the other letter case, and must still be
    // accepted.
    const done = await reset(` ${account.email.toUpperCase()} `, ` ${code.toLowerCase()} `);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toEqual({});
    expect((await login(account.nickname, account.password)).statusCode).toBe(401);
    expect((await login(account.nickname, "ganz-neues-passwort")).statusCode).toBe(200);

    // The new password is acceptable, so the refusal comes from the code having been used up.
    const again = await reset(account.email, code, "noch-ein-passwort");
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: BAD_RESET_CODE_TEXT });
  });

  it("kills a code after five wrong tries, but not after four", async () => {
    // Each round uses its own account and code, so the tries do not add up: after four wrong ones
    // the right code still gives 200, after five it gives 400.
    for (const [wrongTries, expected] of [
      [4, 200],
      [5, 400],
    ] as const) {
      const account = newAccount();
      await registerConfirmed(test, account);
      const code = await requestCode(account.email);
      // Picks a guess that is sure to differ from the mailed code; if they matched, the first
      // "wrong" try would succeed.
      const wrong = code === "AAAAAAAA" ? "BBBBBBBB" : "AAAAAAAA";
      for (let i = 0; i < wrongTries; i++) {
        expect((await reset(account.email, wrong)).json()).toEqual({ error: BAD_RESET_CODE_TEXT });
      }
      expect((await reset(account.email, code)).statusCode, `${wrongTries} wrong tries`).toBe(expected);
    }
  });

  it("refuses an expired code and one replaced by a newer request", async () => {
    const account = newAccount();
    await registerConfirmed(test, account);
    const first = await requestCode(account.email);
    const second = await requestCode(account.email);
    // The first code has not expired at this point, so it is refused because the second request
    // replaced it.
    expect((await reset(account.email, first)).statusCode).toBe(400);

    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock moves 31 minutes on only after the code was mailed. The expired code gets the same
    // text as a wrong one.
    vi.setSystemTime(Date.now() + 31 * 60 * 1000);
    expect((await reset(account.email, second)).json()).toEqual({ error: BAD_RESET_CODE_TEXT });
  });

  it("checks the new password like registration and keeps the code for a proper one", async () => {
    const account = newAccount();
    await registerConfirmed(test, account);
    const code = await requestCode(account.email);
    // The code is right and only the password is too short, so the password must be checked before
    // the code is used up; the reset that follows relies on the same code.
    const short = await reset(account.email, code, "kurz");
    expect(short.statusCode).toBe(400);
    expect(short.json<{ error: string }>().error).toContain("mindestens 8 Zeichen");
    expect((await reset(account.email, code)).statusCode).toBe(200);
  });

  it("confirms an unconfirmed address, since the code proved the mailbox", async () => {
    const account = newAccount();
    await register(account);
    // A code is mailed although the address is still unconfirmed. Using it has to confirm the
    // address as well, or the login below would end in a 403.
    const code = await requestCode(account.email);
    expect((await reset(account.email, code)).statusCode).toBe(200);
    expect((await login(account.nickname, "ganz-neues-passwort")).statusCode).toBe(200);
  });

  it("keeps codes and links out of the database", async () => {
    const account = newAccount();
    await register(account);
    const token = confirmationLink(test.settings, account.email).searchParams.get("token") ?? "";
    const code = await requestCode(account.email);
    // Whole rows of both tables are serialized, so a code or token stored in plain text would be
    // found in whichever column it sits.
    const rows = JSON.stringify([readTable("password_resets"), readTable("email_confirmations")]);
    expect(rows).not.toContain(code);
    expect(rows).not.toContain(token);
  });
});

/**
 * The table name goes into the SQL as text, since SQLite cannot bind identifiers as parameters;
 * the parameter type limits it to these two names. The connection is read-only, so looking at the
 * tables cannot change the app's data.
 */
function readTable(name: "password_resets" | "email_confirmations"): unknown[] {
  const db = new Database(join(test.settings.dataDir, "velmor.sqlite"), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${name}`).all();
  } finally {
    db.close();
  }
}

describe("unknown routes", () => {
  it("answers an unknown API path with a German 404", async () => {
    const response = await getJson(test.app, "/api/auth/nirgendwo");
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "Diese Schnittstelle gibt es nicht." });
  });
});
