import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../context";
import { notificationJson, type NotificationStore } from "./notification_store";

interface NotificationOptions {
  readonly context: AppContext;
  readonly notifications: NotificationStore;
}

/** The own notifications, newest first, and marking them all read. Guests have none. */
export const notificationRoutes: FastifyPluginCallbackTypebox<NotificationOptions> = (
  app,
  { context, notifications },
  done,
) => {
  const { authenticator } = context;

  app.get("/api/notifications", (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") return { notifications: [] };
    return { notifications: notifications.newestFor(principal.user.id).map(notificationJson) };
  });

  app.post("/api/notifications/read-all", (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "member") notifications.markAllRead(principal.user.id);
    return {};
  });
  done();
};
