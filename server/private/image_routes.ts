/*
 * Registers two HTTP routes for encrypted picture blobs. An upload passes authentication, the
 * conversation lookup and the block check before the intake receives the bytes; they are then
 * saved and the answer is 201 with the blob's URL. A download asks for no login: the name alone
 * decides, and the file is streamed from disk.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { createReadStream } from "node:fs";
import { Type } from "typebox";
import { HttpError } from "../http/errors";
import { receiveBlob } from "./blob_upload";
import { ConversationParams } from "./conversation_params";
import { isPrivateImageName, privateImageUrl } from "./private_image_store";
import type { PrivateOptions } from "./private_options";
import { NO_IMAGE_BLOB_TEXT } from "./private_texts";

const ImageParams = Type.Object({ name: Type.String() });

/**
 * Encrypted pictures: uploaded by a member of the conversation, served to anyone who has the URL. Only
 * whoever holds the conversation's key can read the bytes, and the names cannot be guessed.
 */
export const imageRoutes: FastifyPluginCallbackTypebox<PrivateOptions> = (app, options, done) => {
  const { context, gate, images } = options;
  const { authenticator } = context;

  app.post("/api/private/conversations/:id/images", { schema: { params: ConversationParams } }, async (request, reply) => {
    const { conversation, member, other } = gate.conversation(authenticator.require(request), request.params.id);
    gate.requireUnblocked(member, other);
    const bytes = await context.uploadIntake.receive(request, member.id, receiveBlob);
    // The save writes the file and then its database row, and it is awaited, so the URL goes out
    // only once the download route can find both.
    const name = await images.save(conversation.id, member.id, bytes);
    return reply.status(201).send({ url: privateImageUrl(context.publicOrigin(), name) });
  });

  app.get("/api/private/images/:name", { schema: { params: ImageParams } }, (request, reply) => {
    // A name that is not 32 lower-case hex digits never reaches the database. It ends as undefined
    // just like a well-formed name without a record, so both get the same 404.
    const path = isPrivateImageName(request.params.name) ? images.pathOf(request.params.name) : undefined;
    if (path === undefined) throw new HttpError(404, NO_IMAGE_BLOB_TEXT);
    // The bytes are ciphertext, so the generic type and nosniff keep a browser from guessing a
    // format. A blob is written once under a random name and not rewritten, which is why it may be
    // cached for 31536000 seconds, that is 365 days.
    return reply
      .type("application/octet-stream")
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "private, max-age=31536000, immutable")
      .send(createReadStream(path));
  });
  done();
};
