import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { BoardOptions } from "./board_options";

/** The board's unread counter: posts by others the member has not seen. Guests keep no read marks. */
export const readMarkRoutes: FastifyPluginCallbackTypebox<BoardOptions> = (app, { context, reads }, done) => {
  const { authenticator } = context;

  app.get("/api/board/unread", (request) => {
    const principal = authenticator.require(request);
    return { unread_count: principal.kind === "member" ? reads.unreadCount(principal.user.id) : 0 };
  });

  app.post("/api/board/seen", (request, reply) => {
    const principal = authenticator.require(request);
    if (principal.kind === "member") reads.markSeen(principal.user.id);
    return reply.status(204).send();
  });
  done();
};
