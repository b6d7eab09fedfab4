/*
 * Gives the staff the newest kicks and the active bans, and lets them lift a ban. The lists are
 * plain reads behind one right. Unbanning trims the nickname, looks the person up, checks the
 * ranks when there is a person, and leaves the lifting and the notices to `Sanctions`.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requireRight } from "../auth/staff";
import type { AppContext } from "../context";
import type { Lobby } from "../lobby/lobby";
import type { Notifier } from "../notifications/notification_dispatcher";
import { findPerson } from "../users/person_lookup";
import { BanStore } from "./ban_store";
import { KickLogStore } from "./kick_log_store";
import { SELF_UNBAN_TEXT } from "./sanction_texts";
import { Sanctions } from "./sanctions";
import { requireActOn, staffMemberFor } from "./staff_acts";

const UnbanBody = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

interface SanctionOptions {
  readonly context: AppContext;
  readonly lobby: Lobby;
  readonly notifier: Notifier;
}

/** The staff's log of kicks, the active bans, and lifting a ban by the banned person's nickname. */
export const sanctionRoutes: FastifyPluginCallbackTypebox<SanctionOptions> = (app, { context, lobby, notifier }, done) => {
  const { authenticator, db, users, guests } = context;
  const kicks = new KickLogStore(db);
  const bans = new BanStore(db);
  const sanctions = new Sanctions(db, lobby, context.bus, notifier);

  app.get("/api/moderation/kicks", (request) => {
    requireRight(authenticator.require(request), "reviewSanctions");
    return { kicks: kicks.newest() };
  });

  app.get("/api/moderation/bans", (request) => {
    requireRight(authenticator.require(request), "reviewSanctions");
    return { bans: bans.active() };
  });

  // An unknown nickname answers false like a lifted ban: there is nobody banned under it.
  app.post("/api/moderation/bans/unban", { schema: { body: UnbanBody } }, (request) => {
    const principal = authenticator.require(request);
    requireRight(principal, "reviewSanctions");
    // Seeing the sanctions is not enough to lift one: this also demands the right "ban", and
    // yields the nickname and id under which the lifting is recorded.
    const by = staffMemberFor(principal, "ban");
    const nickname = request.body.nickname.trim();
    const person = findPerson(users, guests, nickname);
    // Without a person there is no rank to compare. `Sanctions.unban` then tries only a ban left
    // under that nickname by a deleted account.
    if (person !== undefined) requireActOn(principal, person, "ban", SELF_UNBAN_TEXT);
    return { unbanned: sanctions.unban(nickname, person, by) };
  });
  done();
};
