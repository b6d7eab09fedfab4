/*
 * Puts a single picture on a board post, takes it away again and streams it to readers by name.
 * Both changing routes settle who the caller is and whether they may change the post before
 * anything is stored, then keep the post's row and the image store in step. The row is rewritten
 * before the old file is removed, so the post no longer names that file when it goes. Reading asks
 * for no login and goes from name to row to file.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { createReadStream } from "node:fs";
import { Type } from "typebox";
import { HttpError } from "../http/errors";
import { receiveImage } from "../uploads/image_upload";
import { changeablePost, IdParams, requireMember } from "./board_access";
import { boardImageUrl, isBoardImageName } from "./board_image_store";
import type { BoardOptions } from "./board_options";
import { NO_VIEWER } from "./post_store";
import { NO_IMAGE_ON_POST_TEXT, UNKNOWN_IMAGE_TEXT, UNKNOWN_POST_TEXT } from "./board_texts";

const ImageParams = Type.Object({ name: Type.String({ maxLength: 64 }) });

/** A post's one picture: given or replaced through a multipart upload, removed, and served read-only. */
export const postImageRoutes: FastifyPluginCallbackTypebox<BoardOptions> = (app, options, done) => {
  const { context, posts, images } = options;
  const { authenticator } = context;

  app.post("/api/board/posts/:id/image", { schema: { params: IdParams } }, async (request, reply) => {
    const principal = authenticator.require(request);
    // Only the id is kept, because the row could be out of date once the upload has been awaited.
    const postId = changeablePost(posts, request.params.id, principal).id;
    const { bytes, type } = await context.uploadIntake.receive(request, requireMember(principal).id, receiveImage);
    const name = await images.save(bytes, type);
    // The post may have gone while the bytes arrived; then the new file has no post to show it.
    if (posts.find(postId, NO_VIEWER) === undefined) {
      await images.remove(name);
      throw new HttpError(404, UNKNOWN_POST_TEXT);
    }
    // The displaced name comes back from the same transaction that sets the new one: with "a" in
    // the row and "b" arriving, the row names "b" and "a" is returned for removal. A first picture
    // returns null.
    const previous = posts.replaceImage(postId, { name, contentType: type.contentType });
    if (previous !== null) await images.remove(previous);
    return reply.status(201).send({ image_url: boardImageUrl(context.publicOrigin(), name) });
  });

  app.delete("/api/board/posts/:id/image", { schema: { params: IdParams } }, async (request, reply) => {
    const principal = authenticator.require(request);
    const postId = changeablePost(posts, request.params.id, principal).id;
    const previous = posts.replaceImage(postId, null);
    // Null means the row held no picture, so a second removal in a row ends here.
    if (previous === null) throw new HttpError(404, NO_IMAGE_ON_POST_TEXT);
    await images.remove(previous);
    return reply.status(204).send();
  });

  app.get("/api/board/images/:name", { schema: { params: ImageParams } }, (request, reply) => {
    // Only a name some post shows is served; the file's path is built from that record.
    const image = isBoardImageName(request.params.name) ? posts.imageByName(request.params.name) : undefined;
    if (image === undefined) throw new HttpError(404, UNKNOWN_IMAGE_TEXT);
    return reply
      .type(image.contentType)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .send(createReadStream(images.path(image.name)));
  });
  done();
};
