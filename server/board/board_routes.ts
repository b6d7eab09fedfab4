import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../context";
import { BoardStore } from "./board_store";

/** The board's unread counter: posts by others that the member has not read. Guests keep no read marks. */
export const boardRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator } = context;
  const store = new BoardStore(context.db);

  app.get("/api/board/unread", (request) => {
    const principal = authenticator.require(request);
    return { unread_count: principal.kind === "member" ? store.unreadCount(principal.user.id) : 0 };
  });
  done();
};
