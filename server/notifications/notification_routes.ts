/*
 * Serves a member's notification list and marks it read. Both handlers resolve the caller through
 * the authenticator first and then use one NotificationStore on the shared database; a guest gets
 * an empty answer before the store is asked.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../context";
import { notificationJson, NotificationStore } from "./notification_store";

/** The own notifications, newest first, and marking them all read. Guests have none. */
export const notificationRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator } = context;
  const notifications = new NotificationStore(context.db);

  app.get("/api/notifications", (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") return { notifications: [] };
    return { notifications: notifications.newestFor(principal.user.id).map(notificationJson) };
  });

  app.post("/api/notifications/read-all", (request) => {
    const principal = authenticator.require(request);
    // A guest gets the same empty success as a member, so clients need no special case.
    if (principal.kind === "member") notifications.markAllRead(principal.user.id);
    return {};
  });
  done();
};
