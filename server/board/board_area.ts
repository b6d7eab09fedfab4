import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../context";
import { BoardImageStore } from "./board_image_store";
import type { BoardOptions } from "./board_options";
import { readMarkRoutes } from "./read_mark_routes";
import { ReadMarkStore } from "./read_mark_store";
import { commentRoutes } from "./comment_routes";
import { CommentStore } from "./comment_store";
import { postImageRoutes } from "./post_image_routes";
import { postRoutes } from "./post_routes";
import { PostStore } from "./post_store";

/**
 * The bulletin board: members write posts with one picture, like and comment on them, and report comments
 * to the moderators; guests read along.
 */
export const boardArea: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const options: BoardOptions = {
    context,
    posts: new PostStore(context.db),
    comments: new CommentStore(context.db),
    reads: new ReadMarkStore(context.db),
    images: new BoardImageStore(context.settings.dataDir),
  };
  void app.register(readMarkRoutes, options);
  void app.register(postRoutes, options);
  void app.register(postImageRoutes, options);
  void app.register(commentRoutes, options);
  done();
};
