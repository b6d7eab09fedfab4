/*
 * Registers the login, guest, registration, confirmation and password reset endpoints on a Fastify
 * instance. Handlers check their input first, then work through the stores taken from the context,
 * and refuse by throwing an HttpError. Login and guest entry both end in a signed token; a
 * member's token also names a session row, which a password reset deletes. Registration and reset
 * hand a secret to the mailer, and a later request redeems it. Login, registration and the reset
 * request are worded so that the answers do not reveal which addresses have an account.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import { ActionLimit } from "../http/action_limits";
import { HttpError } from "../http/errors";
import { htmlPage } from "../http/html_page";
import { ConnectionHints } from "../moderation/connection_hints";
import { RoleChanges } from "../moderation/role_changes";
import { StaffRoleStore } from "../moderation/staff_role_store";
import { isUniqueViolation, storedPassword, type NewUser, type UserRow } from "../users/user_store";
import { memberKey } from "./authenticate";
import { emailProblem, isGender, nicknameProblem, passwordProblem } from "./account_rules";
import { ConfirmationTokens, ResetCodes } from "./mailed_secrets";
import { hashPassword, verifyNoPassword, verifyPassword } from "./passwords";
import { refuseTakenNickname } from "./taken_nicknames";

/**
 * Given to the guest store, whose expiresAt then sets the token's exp, so guest and token run out
 * together.
 */
const GUEST_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const WRONG_LOGIN_TEXT = "Nickname oder Passwort ist falsch.";
export const UNCONFIRMED_TEXT =
  "Bitte bestätige zuerst deine E-Mail-Adresse über den Link, den wir dir geschickt haben.";
export const REGISTERED_TEXT =
  "Registrierung erfolgreich. Bitte bestätige deine E-Mail-Adresse über den Link, den wir dir geschickt haben.";
export const GENDER_TEXT = "Bitte wähle eine gültige Angabe zum Geschlecht.";
export const RESET_REQUESTED_TEXT = "Falls ein Konto existiert, wurde ein Code verschickt.";
export const GUEST_ENTRY_TOO_FAST_TEXT = "Von hier kamen gerade zu viele Gäste. Bitte warte kurz und versuche es dann erneut.";
export const BAD_RESET_CODE_TEXT = "Der Code ist ungültig oder abgelaufen. Bitte fordere einen neuen Code an.";

/**
 * The outcome of an insert attempt. "taken" carries the existing account because the mail then
 * goes to its stored address and names its nickname.
 */
type Registration =
  | { readonly kind: "new"; readonly userId: number }
  | { readonly kind: "taken"; readonly owner: UserRow };

const LoginBody = Type.Object({ nickname: Type.String(), password: Type.String() });
const RegisterBody = Type.Object({
  nickname: Type.String(),
  email: Type.String(),
  password: Type.String(),
  gender: Type.String(),
});
/**
 * The token is optional so that a link without one still reaches the handler and gets the HTML
 * error page instead of a schema error. Issued tokens are 32 bytes in base64url, 43 characters,
 * well below the limit.
 */
const ConfirmQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });
const ForgotBody = Type.Object({ email: Type.String() });
const ResetBody = Type.Object({ email: Type.String(), code: Type.String(), new_password: Type.String() });

/** Login, guest entry, registration with e-mail confirmation, and the password reset by mailed code. */
export const authRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { settings, users, guests, sessions, tokens, mailer } = context;
  // Confirmation tokens and reset codes are stored as digests keyed with this secret, so changing
  // it invalidates every link and code still outstanding.
  const confirmations = new ConfirmationTokens(context.db, settings.tokenSecret);
  const resetCodes = new ResetCodes(context.db, settings.tokenSecret);
  const hints = new ConnectionHints(context.db, settings.tokenSecret);
  const roles = new RoleChanges(new StaffRoleStore(context.db), context.bus);
  const guestEntries = new ActionLimit(settings.actionLimits.guestEntriesPerMinute, GUEST_ENTRY_TOO_FAST_TEXT);
  const limited = { rateLimit: { max: settings.rateLimits.max, timeWindow: settings.rateLimits.windowMs } };

  app.post("/api/auth/login", { schema: { body: LoginBody }, config: limited }, async (request) => {
    const user = users.byNickname(request.body.nickname.trim());
    const { password } = request.body;
    // Both branches derive one scrypt key, so an unknown nickname is not answered faster than a
    // wrong password.
    const verified =
      user === undefined ? await verifyNoPassword(password, settings.scryptCost) : await verifyPassword(password, storedPassword(user));
    if (user === undefined || !verified) throw new HttpError(401, WRONG_LOGIN_TEXT);
    // Checked only after the password, so that only someone who knows the password learns that the
    // account is unconfirmed.
    if (user.confirmed === 0) throw new HttpError(403, UNCONFIRMED_TEXT);
    // Temporary operator rights last until the next login, which is this one. The token carries no
    // role; the Authenticator reads it from the account on each check.
    roles.endTemporaryRole(user.id);
    hints.seen({ userId: user.id, guestId: null }, request.ip);
    // exp counts in seconds while Date.now() counts in milliseconds. With memberTokenDays at 30,
    // 2,592,000,000 ms are added, which puts exp 2,592,000 seconds ahead.
    const exp = Math.floor((Date.now() + settings.memberTokenDays * DAY_MS) / 1000);
    // Starting the session inserts the row that sid points to. The Authenticator refuses a member
    // token without a sid or whose row is gone.
    return { token: tokens.sign({ sub: String(user.id), nickname: user.nickname, exp, sid: sessions.start(user.id) }) };
  });

  app.post("/api/auth/guest", (request) => {
    // Comes before the guest is created, so an entry refused here leaves no guest behind.
    guestEntries.take(request.ip);
    const guest = guests.create(GUEST_TOKEN_LIFETIME_MS);
    hints.seen({ userId: null, guestId: guest.id }, request.ip);
    const exp = Math.floor(guest.expiresAt / 1000);
    return { token: tokens.sign({ sub: guest.id, nickname: guest.nickname, isGuest: true, exp }) };
  });

  app.post(
    "/api/auth/register",
    { schema: { body: RegisterBody }, config: limited },
    async (request, reply) => {
      // NFC gives composed and decomposed spellings one form: "e" plus a combining accent becomes
      // a single "é" before the rules and the lookup for taken names see it.
      const nickname = request.body.nickname.trim().normalize("NFC");
      const email = request.body.email.trim();
      const { password, gender } = request.body;
      // The first problem found is the one reported, in the order nickname, address, password;
      // null means all three passed.
      const problem = nicknameProblem(nickname) ?? emailProblem(email) ?? passwordProblem(password);
      if (problem !== null) throw new HttpError(400, problem);
      if (!isGender(gender)) throw new HttpError(400, GENDER_TEXT);
      // Hashed before anything is looked up: a registration under a taken address must take as long as one
      // under a new address, and from here to the insert nothing waits, so no other registration comes between.
      const hash = await hashPassword(password, settings.scryptCost);
      refuseTakenNickname(users, nickname);
      const registration = register({ nickname, email, password: hash, gender, role: "user", confirmed: false });
      if (registration.kind === "new") mailConfirmation(registration.userId, nickname, email);
      else mailRegistrationAttempt(registration.owner);
      // The same answer either way, so registering tells nobody whether the address has an account.
      return reply.status(201).send({ message: REGISTERED_TEXT });
    },
  );

  /** A new account, or the account that already holds the address (registered by another process meanwhile, too). */
  function register(user: NewUser): Registration {
    const owner = users.byEmail(user.email);
    if (owner !== undefined) return { kind: "taken", owner };
    try {
      return { kind: "new", userId: users.insert(user) };
    } catch (error) {
      // The insert can still collide with another process after the lookup above. A taken nickname
      // is refused next, a taken address becomes "taken", and if neither explains the violation
      // the original error is rethrown.
      if (!isUniqueViolation(error)) throw error;
      refuseTakenNickname(users, user.nickname);
      const holder = users.byEmail(user.email);
      if (holder === undefined) throw error;
      return { kind: "taken", owner: holder };
    }
  }

  function mailConfirmation(userId: number, nickname: string, email: string): void {
    // The token is base64url, so it needs no escaping in the query string.
    const link = `${context.publicOrigin()}/api/auth/confirm?token=${confirmations.issue(userId)}`;
    mailer.send({
      to: email,
      subject: "Velmor: Bitte bestätige deine E-Mail-Adresse",
      body:
        `Hallo ${nickname},\n\nwillkommen bei Velmor! Bitte bestätige deine E-Mail-Adresse mit diesem Link:\n\n` +
        `${link}\n\nDer Link ist 48 Stunden gültig. Wenn du dich nicht bei Velmor registriert hast, ` +
        `kannst du diese E-Mail einfach ignorieren.\n`,
    });
  }

  function mailRegistrationAttempt(owner: UserRow): void {
    mailer.send({
      to: owner.email,
      subject: "Velmor: Jemand wollte sich mit deiner Adresse registrieren",
      body:
        `Hallo ${owner.nickname},\n\njemand wollte sich gerade mit deiner E-Mail-Adresse bei Velmor registrieren. ` +
        `Deine Adresse gehört weiterhin zu deinem Konto; es wurde kein neues Konto angelegt.\n\n` +
        `Warst du das selbst? Dann melde dich mit deinem Nickname ${owner.nickname} an. Wenn du dein Passwort ` +
        `vergessen hast, nutze in der App „Passwort vergessen“.\n\nWarst du es nicht, kannst du diese E-Mail ` +
        `einfach ignorieren.\n`,
    });
  }

  app.get("/api/auth/confirm", { schema: { querystring: ConfirmQuery } }, (request, reply) => {
    const token = request.query.token;
    // Redeeming does not consume the token: once the account is confirmed, its link keeps
    // succeeding, even past the 48 hours.
    const userId = token === undefined ? null : confirmations.redeem(token);
    reply.type("text/html; charset=utf-8");
    if (userId === null) {
      return reply.status(400).send(
        htmlPage("Link ungültig", [
          {
            paragraphs: [
              "Dieser Bestätigungslink ist unbekannt oder abgelaufen.",
              "Über „Passwort vergessen“ in der App kannst du dir einen Code schicken lassen; " +
                "mit dem neuen Passwort ist deine E-Mail-Adresse dann ebenfalls bestätigt.",
            ],
            links: [{ href: "/", label: "Zur App" }],
          },
        ]),
      );
    }
    users.confirm(userId);
    return htmlPage("E-Mail-Adresse bestätigt", [
      {
        paragraphs: ["Danke! Deine E-Mail-Adresse ist bestätigt. Du kannst dich jetzt in der App anmelden."],
        links: [{ href: "/", label: "Zur App" }],
      },
    ]);
  });

  app.post(
    "/api/auth/password/forgot",
    { schema: { body: ForgotBody }, config: limited },
    (request) => {
      const email = request.body.email.trim();
      const problem = emailProblem(email);
      if (problem !== null) throw new HttpError(400, problem);
      const user = users.byEmail(email);
      if (user !== undefined) {
        // Issuing retires the account's earlier unused codes, so only the newest mail works.
        const code = resetCodes.issue(user.id);
        mailer.send({
          to: user.email,
          subject: "Velmor: Dein Code zum Zurücksetzen des Passworts",
          body:
            `Hallo ${user.nickname},\n\ndein Code zum Zurücksetzen deines Passworts lautet:\n\n${code}\n\n` +
            `Der Code ist 30 Minuten gültig und nur einmal verwendbar. Wenn du kein neues Passwort ` +
            `angefordert hast, kannst du diese E-Mail einfach ignorieren.\n`,
        });
      }
      return { message: RESET_REQUESTED_TEXT };
    },
  );

  app.post(
    "/api/auth/password/reset",
    { schema: { body: ResetBody }, config: limited },
    async (request) => {
      // Checked before the code is redeemed, so that an unacceptable new password does not use up
      // the code.
      const problem = passwordProblem(request.body.new_password);
      if (problem !== null) throw new HttpError(400, problem);
      const user = users.byEmail(request.body.email.trim());
      // Redeeming spends a correct code and counts a wrong one. After the fifth failure
      // failed_attempts is 5, no longer below the limit of 5, so even the right code is refused.
      // Unknown addresses get the same text.
      if (user === undefined || !resetCodes.redeem(user.id, request.body.code.trim())) {
        throw new HttpError(400, BAD_RESET_CODE_TEXT);
      }
      // The hash is awaited before the sessions are ended, so a session started during the hashing
      // is deleted as well.
      users.setPassword(user.id, await hashPassword(request.body.new_password, settings.scryptCost));
      // Whoever knew the old password is logged out everywhere.
      sessions.endAll(user.id);
      // Deleting the rows makes later token checks fail; connections already open are ended
      // separately, under a key such as "member:7".
      context.liveConnections.endSessions(memberKey(user.id));
      return {};
    },
  );
  // Tells Fastify that the plugin has finished registering; without this call startup would not
  // complete.
  done();
};
