import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../context";

/** The board's unread counter: posts by others that the member has not read. Guests keep no read marks. */
export const boardRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator } = context;
  const unread = context.db.prepare<[number, number], { count: number }>(
    `SELECT COUNT(*) AS count FROM board_posts
     WHERE author_id <> ? AND NOT EXISTS (
       SELECT 1 FROM board_post_reads WHERE board_post_reads.post_id = board_posts.id AND board_post_reads.user_id = ?
     )`,
  );

  app.get("/api/board/unread", (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") return { unread_count: 0 };
    const userId = principal.user.id;
    return { unread_count: unread.get(userId, userId)?.count ?? 0 };
  });
  done();
};
