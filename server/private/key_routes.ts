/*
 * Registers the route that stores the caller's public key and the one that reads a member's key by
 * nickname. Both send the authenticated caller through the gate first, so a guest is refused
 * before any key is checked or looked up.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { HttpError } from "../http/errors";
import type { PrivateOptions } from "./private_options";
import { noPublicKeyText, UNKNOWN_MEMBER_TEXT } from "./private_texts";
import { BAD_PUBLIC_KEY_TEXT, isPublicKeyBase64 } from "./public_key_rules";

/**
 * A 32-byte key takes 44 Base64 characters. The schema turns away texts beyond 200 before the
 * exact check in the handler runs.
 */
const KeyBody = Type.Object({ public_key: Type.String({ maxLength: 200 }) });
const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

/** The members' public keys: each registers their own, and reads the others'. */
export const keyRoutes: FastifyPluginCallbackTypebox<PrivateOptions> = (app, { context, gate, keys }, done) => {
  const { authenticator, users } = context;

  app.put("/api/private/keys/me", { schema: { body: KeyBody } }, (request) => {
    const member = gate.member(authenticator.require(request));
    if (!isPublicKeyBase64(request.body.public_key)) throw new HttpError(400, BAD_PUBLIC_KEY_TEXT);
    // The id comes from the authenticated caller, not from the request body, so a member can only
    // replace their own key.
    keys.save(member.id, request.body.public_key);
    return {};
  });

  app.get("/api/private/keys/:nickname", { schema: { params: NicknameParams } }, (request) => {
    // The result is not needed here; the call is made because it throws for a caller who is not a
    // member.
    gate.member(authenticator.require(request));
    const owner = users.byNickname(request.params.nickname);
    if (owner === undefined) throw new HttpError(404, UNKNOWN_MEMBER_TEXT);
    const publicKey = keys.of(owner.id);
    // The message names the stored nickname, which may differ in case from the one in the URL.
    if (publicKey === undefined) throw new HttpError(404, noPublicKeyText(owner.nickname));
    return { public_key: publicKey };
  });
  done();
};
