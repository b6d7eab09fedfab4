/*
 * Stores the presence a member chooses. A request passes the body schema, the login check, the
 * guest check and the value check in that order, and the user store is written last, so a refused
 * request changes nothing.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";

export const PRESENCE_VALUES = ["online", "away"] as const;
export const BAD_PRESENCE_TEXT = "Der Status muss „online“ oder „away“ sein.";
export const GUEST_PRESENCE_TEXT = "Als Gast kannst du deinen Status nicht ändern. Registriere dich dafür.";

/**
 * Limits type and length only. A value such as "busy" passes here and gets BAD_PRESENCE_TEXT from
 * the handler.
 */
const PresenceBody = Type.Object({ presence: Type.String({ maxLength: 50 }) });

/** Setting the own presence, which others see while the member has a live connection. */
export const presenceRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator, users } = context;

  app.patch("/api/presence", { schema: { body: PresenceBody } }, (request) => {
    const principal = authenticator.require(request);
    // Comes before the value check, so a guest who sends "busy" gets 403 and not 400.
    if (principal.kind === "guest") throw new HttpError(403, GUEST_PRESENCE_TEXT);
    const presence = request.body.presence;
    if (!isPresence(presence)) throw new HttpError(400, BAD_PRESENCE_TEXT);
    users.setPresence(principal.user.id, presence);
    return {};
  });
  done();
};

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
function isPresence(value: string): value is (typeof PRESENCE_VALUES)[number] {
  return (PRESENCE_VALUES as readonly string[]).includes(value);
}
