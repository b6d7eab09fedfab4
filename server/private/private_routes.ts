/*
 * Serves the number of unread private messages and lets members store and read public keys, all
 * through one PrivateStore. Each handler authenticates the caller first. Guests get a count of
 * zero from the counter but a 403 from both key routes.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { BAD_PUBLIC_KEY_TEXT, isPublicKeyBase64 } from "./public_key_rules";
import { PrivateStore } from "./private_store";

export const GUEST_PRIVATE_TEXT = "Als Gast kannst du keine privaten Nachrichten nutzen. Registriere dich dafür.";
export const UNKNOWN_MEMBER_TEXT = "Diesen Nutzer gibt es nicht.";

/** The refusal when a member has not registered a public key yet. */
export function noPublicKeyText(nickname: string): string {
  return `${nickname} hat noch keinen Schlüssel für private Nachrichten hinterlegt.`;
}

/**
 * The upper bound only stops oversized texts early; isPublicKeyBase64 decides whether the text is
 * a key.
 */
const KeyBody = Type.Object({ public_key: Type.String({ maxLength: 200 }) });
const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

/** The private-message counter and the members' public keys. */
export const privateRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator, users } = context;
  // Created once at registration, so its SQL statements are prepared a single time and reused by
  // each request.
  const store = new PrivateStore(context.db);

  app.get("/api/private/unread", (request) => {
    const principal = authenticator.require(request);
    // A guest gets 0 instead of an error, so a client can ask for the counter without knowing what
    // kind of caller it is.
    return { unread_count: principal.kind === "member" ? store.unreadCount(principal.user.id) : 0 };
  });

  app.put("/api/private/keys/me", { schema: { body: KeyBody } }, (request) => {
    const principal = authenticator.require(request);
    // Has to come before the lines that use principal.user: once guests are ruled out, the
    // principal is known to be a member with a user id. It also means a guest with a malformed key
    // gets 403, not 400.
    if (principal.kind === "guest") throw new HttpError(403, GUEST_PRIVATE_TEXT);
    if (!isPublicKeyBase64(request.body.public_key)) throw new HttpError(400, BAD_PUBLIC_KEY_TEXT);
    // Saving again overwrites the earlier key, as the store keeps one row for each user id.
    store.savePublicKey(principal.user.id, request.body.public_key);
    return {};
  });

  app.get("/api/private/keys/:nickname", { schema: { params: NicknameParams } }, (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") throw new HttpError(403, GUEST_PRIVATE_TEXT);
    const member = users.byNickname(request.params.nickname);
    // An unknown nickname and a member without a key both answer 404, but with different texts, so
    // the caller can tell them apart.
    if (member === undefined) throw new HttpError(404, UNKNOWN_MEMBER_TEXT);
    const publicKey = store.publicKeyOf(member.id);
    if (publicKey === undefined) throw new HttpError(404, noPublicKeyText(member.nickname));
    return { public_key: publicKey };
  });
  done();
};
