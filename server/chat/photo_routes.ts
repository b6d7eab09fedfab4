/*
 * Registers two upload endpoints that turn a member's picture into a chat line, one for the room
 * and one for a whisper. Both refuse guests, settle where the line will go, check the sender's
 * limit, receive and save the picture, and then hand its stored name to a Sender as the content of
 * an "image" line. The answer is 201 with the line in the form messageJson gives it.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Principal } from "../auth/authenticate";
import type { AppContext } from "../context";
import { actorKey } from "../http/action_limits";
import { HttpError } from "../http/errors";
import { SlugParams } from "../lobby/lobby_json";
import { receiveImage } from "../uploads/image_upload";
import type { UploadStore } from "../uploads/upload_store";
import { Sender, type ChatServices } from "./chat_sender";
import { GUEST_PHOTO_TEXT, PHOTO_PRIVATE_ONLY_TEXT, WHISPER_PHOTO_NO_ROOM_TEXT } from "./chat_texts";
import { messageJson } from "./message_json";
import { whisperRecipient } from "./whisper_rules";

const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

interface PhotoOptions {
  readonly context: AppContext;
  readonly chat: ChatServices;
  readonly uploads: UploadStore;
}

/**
 * Photos in the chat: to the room of a private separee, and as a whisper. The picture is checked and stored
 * like every upload; the line's content is its name, which the client receives as the picture's URL.
 */
export const photoRoutes: FastifyPluginCallbackTypebox<PhotoOptions> = (app, { context, chat, uploads }, done) => {
  const { authenticator } = context;

  // Called before any seat or recipient lookup, so a guest gets this refusal whatever else is
  // wrong with the request. The id it returns is the one the upload is received and saved under.
  function memberOf(principal: Principal): number {
    if (principal.kind === "guest") throw new HttpError(403, GUEST_PHOTO_TEXT);
    return principal.user.id;
  }

  app.post("/api/channels/:slug/messages/image", { schema: { params: SlugParams } }, async (request, reply) => {
    const principal = authenticator.require(request);
    const userId = memberOf(principal);
    const seat = chat.lobby.usedSeat(principal, request.params.slug);
    // Both halves are needed: a temporary channel may be public, and a private one need not be
    // temporary.
    if (seat.channel.type !== "temporary" || seat.channel.visibility !== "private") {
      throw new HttpError(403, PHOTO_PRIVATE_ONLY_TEXT);
    }
    const actor = actorKey(principal, request.ip);
    // Checked before the picture is received, so a sender over the limit is refused without a file
    // being saved.
    chat.limits.roomLines.check(actor);
    const { bytes, type } = await context.uploadIntake.receive(request, userId, receiveImage);
    const name = await uploads.save(userId, bytes, type);
    // Built after the awaits, so the time given to the Sender is when the upload was finished, not
    // when the request began.
    const row = new Sender(chat, principal, seat, new Date(), actor).roomLine(name, null, "image");
    return reply.status(201).send({ message: messageJson(row, context.publicOrigin()) });
  });

  app.post("/api/whisper/:nickname/image", { schema: { params: NicknameParams } }, async (request, reply) => {
    const principal = authenticator.require(request);
    const userId = memberOf(principal);
    const recipient = whisperRecipient(chat, principal, request.params.nickname);
    // A whisper is kept with the room its author sits in (the newest seat), like one typed there.
    const seat = chat.lobby.latestSeatOf(principal);
    // Comes after the recipient check, so a sender without a room who names an unreachable
    // recipient hears about the recipient first.
    if (seat === null) throw new HttpError(409, WHISPER_PHOTO_NO_ROOM_TEXT);
    const actor = actorKey(principal, request.ip);
    chat.limits.whispers.check(actor);
    const { bytes, type } = await context.uploadIntake.receive(request, userId, receiveImage);
    const name = await uploads.save(userId, bytes, type);
    const row = new Sender(chat, principal, seat, new Date(), actor).whisper(recipient.key, name, "image");
    return reply.status(201).send({ message: messageJson(row, context.publicOrigin()) });
  });
  done();
};
