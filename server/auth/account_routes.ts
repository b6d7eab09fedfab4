/*
 * Registers the HTTP routes through which a logged-in member edits or deletes their account. The
 * four routes that take a body share one path: prove the current password, check the input against
 * the account rules, write, then end sessions. An e-mail change takes two steps: the request only
 * issues a mailed token, and the address is stored when the confirmation route redeems it. The
 * routes share one set of stores and services from the context. Refusals are thrown as HttpError,
 * except in the confirmation route, which answers with HTML pages because it is opened from a
 * mail.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { htmlPage } from "../http/html_page";
import { isUniqueViolation, storedPassword, type UserRow } from "../users/user_store";
import { emailProblem, nicknameProblem, passwordProblem } from "./account_rules";
import { AccountRemoval } from "./account_removal";
import { memberKey } from "./authenticate";
import { EmailChanges } from "./email_changes";
import { hashPassword, verifyPassword } from "./passwords";
import { NICKNAME_TAKEN_TEXT, refuseTakenNickname } from "./taken_nicknames";

export const WRONG_CURRENT_PASSWORD_TEXT = "Das aktuelle Passwort ist falsch.";
export const GUEST_ACCOUNT_TEXT = "Als Gast hast du kein Konto. Registriere dich dafür.";
export const DELETION_CONFIRMATION_TEXT = "Bitte gib zur Bestätigung LÖSCHEN ein.";
export const EMAIL_CHANGE_REQUESTED_TEXT = "Bitte bestätige die neue E-Mail-Adresse über den Link.";
/** The word that confirms a deletion, compared exactly. */
export const DELETION_WORD = "LÖSCHEN";

const NicknameBody = Type.Object({ nickname: Type.String(), current_password: Type.String() });
const PasswordBody = Type.Object({ current_password: Type.String(), new_password: Type.String() });
const EmailBody = Type.Object({ email: Type.String(), current_password: Type.String() });
const DeleteBody = Type.Object({ current_password: Type.String(), confirmation: Type.String() });
/**
 * The token is optional so that a link without one still reaches the handler and gets the HTML
 * page for invalid links. One longer than 200 characters fails schema validation before the
 * handler runs.
 */
const ConfirmQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });

/**
 * The member's own account: nickname, password and e-mail address (confirmed by a mailed link), and its
 * deletion. Each needs the current password; a change ends the member's other sessions.
 */
export const accountRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { settings, users, sessions, liveConnections, mailer } = context;
  // One instance serves the request and the confirmation route, so tokens are issued, withdrawn
  // and redeemed against the same database and secret.
  const emailChanges = new EmailChanges(context.db, settings.tokenSecret);
  const removal = new AccountRemoval(context.db, settings.dataDir);
  const limited = { rateLimit: { max: settings.rateLimits.max, timeWindow: settings.rateLimits.windowMs } };

  /** The member acting, once the current password is proven, with the session they act in. */
  async function provenMember(request: FastifyRequest, currentPassword: string): Promise<{ user: UserRow; sessionId: string }> {
    const principal = context.authenticator.require(request);
    // Guests are turned away before the password check, since they have no stored password; the
    // check also narrows the principal to a member, which the lines below rely on.
    if (principal.kind === "guest") throw new HttpError(403, GUEST_ACCOUNT_TEXT);
    if (!(await verifyPassword(currentPassword, storedPassword(principal.user)))) {
      throw new HttpError(403, WRONG_CURRENT_PASSWORD_TEXT);
    }
    return principal;
  }

  /** Whoever logged in elsewhere with the old secrets is logged out; the acting session carries on. */
  function endOtherSessions(userId: number, sessionId: string): void {
    sessions.endOthers(userId, sessionId);
    liveConnections.endSessions(memberKey(userId), sessionId);
  }

  app.patch("/api/auth/account/nickname", { schema: { body: NicknameBody }, config: limited }, async (request) => {
    const { user, sessionId } = await provenMember(request, request.body.current_password);
    // The pattern in nicknameProblem knows only precomposed umlauts, so normalizing has to come
    // first: " Mäx " typed with a separate combining mark becomes the three characters "Mäx" and
    // passes, but would be refused as it came in.
    const nickname = request.body.nickname.trim().normalize("NFC");
    const problem = nicknameProblem(nickname);
    if (problem !== null) throw new HttpError(400, problem);
    refuseTakenNickname(users, nickname, user.id);
    try {
      users.setNickname(user.id, nickname);
    } catch (error) {
      // Someone registered the name since it was looked up.
      if (isUniqueViolation(error)) throw new HttpError(409, NICKNAME_TAKEN_TEXT);
      throw error;
    }
    endOtherSessions(user.id, sessionId);
    return {};
  });

  app.patch("/api/auth/account/password", { schema: { body: PasswordBody }, config: limited }, async (request) => {
    const { user, sessionId } = await provenMember(request, request.body.current_password);
    // Unlike nickname and address, the password is not trimmed, so blanks at its ends count and
    // are hashed with it. The check runs before the deliberately slow hashing.
    const problem = passwordProblem(request.body.new_password);
    if (problem !== null) throw new HttpError(400, problem);
    users.setPassword(user.id, await hashPassword(request.body.new_password, settings.scryptCost));
    // Runs only once the new hash is stored; if hashing or writing throws, the other sessions stay
    // as they were.
    endOtherSessions(user.id, sessionId);
    return {};
  });

  app.patch("/api/auth/account/email", { schema: { body: EmailBody }, config: limited }, async (request) => {
    const { user, sessionId } = await provenMember(request, request.body.current_password);
    const email = request.body.email.trim();
    const problem = emailProblem(email);
    if (problem !== null) throw new HttpError(400, problem);
    const holder = users.byEmail(email);
    // A member who enters their own present address is not treated as a conflict and gets a
    // confirmation link like anyone else.
    if (holder !== undefined && holder.id !== user.id) {
      // No link: the address stays with its owner, who is told instead. An earlier pending address of the
      // member's is dropped all the same, as a new request does.
      emailChanges.withdraw(user.id);
      mailTakenAddressAttempt(holder);
    } else {
      mailEmailConfirmation(user, email);
    }
    // The other sessions end with the request already, in both branches, although the stored
    // address changes only on confirmation.
    endOtherSessions(user.id, sessionId);
    // The same answer either way, so that changing one's address tells nobody whether another account has it.
    return { message: EMAIL_CHANGE_REQUESTED_TEXT };
  });

  function mailEmailConfirmation(user: UserRow, email: string): void {
    // The link goes to the new address, so redeeming it shows that mail sent there can be read.
    const link = `${context.publicOrigin()}/api/auth/account/email/confirm?token=${emailChanges.issue(user.id, email)}`;
    mailer.send({
      to: email,
      subject: "Velmor: Bitte bestätige deine neue E-Mail-Adresse",
      body:
        `Hallo ${user.nickname},\n\ndu möchtest deine E-Mail-Adresse bei Velmor ändern. Bitte bestätige die neue ` +
        `Adresse mit diesem Link:\n\n${link}\n\nDer Link ist 48 Stunden gültig. Bis dahin bleibt deine bisherige ` +
        `Adresse gültig. Wenn du das nicht veranlasst hast, kannst du diese E-Mail einfach ignorieren.\n`,
    });
  }

  function mailTakenAddressAttempt(owner: UserRow): void {
    // Written to the address as stored for the owner, and naming only the owner's nickname, not
    // the member who made the request.
    mailer.send({
      to: owner.email,
      subject: "Velmor: Jemand wollte deine Adresse für ein anderes Konto eintragen",
      body:
        `Hallo ${owner.nickname},\n\njemand wollte gerade deine E-Mail-Adresse bei einem anderen Velmor-Konto ` +
        `eintragen. Deine Adresse gehört weiterhin zu deinem Konto ${owner.nickname}; geändert wurde nichts.\n\n` +
        `Du musst nichts tun und kannst diese E-Mail einfach ignorieren.\n`,
    });
  }

  // No login is asked for: the redeemed token says which account and address are meant, so the
  // link also works in a browser without a session.
  app.get("/api/auth/account/email/confirm", { schema: { querystring: ConfirmQuery } }, (request, reply) => {
    const token = request.query.token;
    const pending = token === undefined ? null : emailChanges.redeem(token);
    // Set before the branches so that all three pages go out as HTML; Fastify would otherwise send
    // a string as plain text.
    reply.type("text/html; charset=utf-8");
    const toApp = { href: "/", label: "Zur App" };
    if (pending === null) {
      return reply.status(400).send(
        htmlPage("Link ungültig", [
          { paragraphs: ["Dieser Bestätigungslink ist unbekannt, schon verwendet oder abgelaufen."], links: [toApp] },
        ]),
      );
    }
    // Looked up again because the address may have gone to another account between request and
    // click. If the token belongs to user 7 and user 9 now holds the address, the answer is 409
    // and user 7 keeps the old one.
    const holder = users.byEmail(pending.email);
    if (holder !== undefined && holder.id !== pending.userId) {
      return reply.status(409).send(
        htmlPage("Adresse vergeben", [
          { paragraphs: ["Diese E-Mail-Adresse ist inzwischen bei einem anderen Konto registriert."], links: [toApp] },
        ]),
      );
    }
    users.setEmail(pending.userId, pending.email);
    return htmlPage("E-Mail-Adresse geändert", [
      { paragraphs: ["Danke! Deine neue E-Mail-Adresse ist bestätigt und gilt ab sofort."], links: [toApp] },
    ]);
  });

  app.delete("/api/auth/account", { schema: { body: DeleteBody }, config: limited }, async (request) => {
    const { user } = await provenMember(request, request.body.current_password);
    // Neither trimmed nor case-folded: "löschen" or a trailing blank is answered with 400, and
    // nothing has been removed by then.
    if (request.body.confirmation !== DELETION_WORD) throw new HttpError(400, DELETION_CONFIRMATION_TEXT);
    await removal.remove(user.id);
    // No session id is passed here, unlike in endOtherSessions, because the acting session has no
    // account left to carry on with.
    liveConnections.endSessions(memberKey(user.id));
    return {};
  });
  // Tells Fastify that this callback-style plugin has finished registering; without the call,
  // startup would wait until the plugin timeout and fail.
  done();
};
