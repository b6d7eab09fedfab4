/*
 * Deletes an account on an administrator's request once a row of checks has passed: the caller's
 * right, the account's existence, that it is not the caller's own, its rank and the confirmation
 * word. Each check throws, so nothing changes until the last one is through.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { AccountRemoval } from "../auth/account_removal";
import { DELETION_CONFIRMATION_TEXT, DELETION_WORD } from "../auth/account_routes";
import { memberKey } from "../auth/authenticate";
import { rankOfRole, requireRight, requireRightOver } from "../auth/staff";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";

export const UNKNOWN_ACCOUNT_TEXT = "Ein Konto mit diesem Nickname oder dieser E-Mail-Adresse gibt es nicht.";
export const OWN_ACCOUNT_TEXT = "Dein eigenes Konto löschst du in den Einstellungen unter „Konto löschen“.";

const IdentifierParams = Type.Object({ identifier: Type.String({ minLength: 1, maxLength: 320 }) });
/**
 * Lets wrong words through to the handler, which answers them with the German text.
 */
const DeleteBody = Type.Object({ confirmation: Type.String({ maxLength: 100 }) });

/**
 * The administrators' deletion of another member's account, named by nickname or e-mail address (either
 * compared as at login), with the same cleanup as a member's own deletion; the member's sessions and live
 * connections end at once.
 */
export const userRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator, users, liveConnections } = context;
  const removal = new AccountRemoval(context.db, context.settings.dataDir);

  app.delete("/api/admin/users/:identifier", { schema: { params: IdentifierParams, body: DeleteBody } }, async (request) => {
    const principal = authenticator.require(request);
    requireRight(principal, "administerAccounts");
    const identifier = request.params.identifier.trim();
    // The e-mail address is tried only when no nickname matches.
    const target = users.byNickname(identifier) ?? users.byEmail(identifier);
    if (target === undefined) throw new HttpError(404, UNKNOWN_ACCOUNT_TEXT);
    // Must come before the rank check, which would refuse an administrator's own account as one of
    // equal rank.
    if (principal.kind === "member" && principal.user.id === target.id) throw new HttpError(403, OWN_ACCOUNT_TEXT);
    requireRightOver(principal, "administerAccounts", rankOfRole(target.role));
    if (request.body.confirmation !== DELETION_WORD) throw new HttpError(400, DELETION_CONFIRMATION_TEXT);
    await removal.remove(target.id);
    // Comes after the removal, so a removal that throws leaves the live connections open.
    liveConnections.endSessions(memberKey(target.id));
    // The nickname as stored, whatever spelling or address was sent.
    return { nickname: target.nickname };
  });
  done();
};
