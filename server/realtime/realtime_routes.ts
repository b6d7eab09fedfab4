/*
 * Registers one URL that serves two kinds of request: WebSocket upgrades become a
 * RealtimeConnection, plain GETs get a 426. The origin check runs ahead of both, and the services
 * object is built once at registration and handed to each connection.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { ConnectionHints } from "../moderation/connection_hints";
import type { Lobby } from "../lobby/lobby";
import { isOriginAllowed, ownOrigins } from "./allowed_origins";
import { ConnectionCap } from "./connection_cap";
import { guardLimits } from "./connection_guard";
import { FOREIGN_ORIGIN_TEXT, NOT_A_WEBSOCKET_TEXT } from "./frame_texts";
import { RealtimeConnection, type ConnectionGreeter, type ReaderView } from "./realtime_connection";

interface RealtimeOptions {
  readonly context: AppContext;
  readonly lobby: Lobby;
  readonly greeter: ConnectionGreeter;
  readonly readerView: ReaderView;
}

/** The WebSocket at /api/realtime; pages of foreign origins are refused before the upgrade. */
export const realtimeRoutes: FastifyPluginCallbackTypebox<RealtimeOptions> = (app, { context, lobby, greeter, readerView }, done) => {
  // Built outside the handlers so that all sockets share one ConnectionCap; a cap made per socket
  // could not count an account's other connections.
  const services = {
    authenticator: context.authenticator,
    lobby,
    greeter,
    readerView,
    bus: context.bus,
    liveConnections: context.liveConnections,
    connectionCap: new ConnectionCap(context.settings.realtimeConnectionsPerAccount),
    guardLimits: guardLimits(context.settings),
    hints: new ConnectionHints(context.db, context.settings.tokenSecret),
    log: app.log,
  };

  // Worked out per request because the real port is known only once the server listens. Until then
  // address() is null, and for a pipe it is a string; both fall back to the configured port. A
  // configured list replaces the service's own origins instead of adding to them.
  function allowedOrigins(): readonly string[] {
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : context.settings.port;
    return context.settings.allowedOrigins ?? ownOrigins(context.publicOrigin(), port);
  }

  app.route({
    method: "GET",
    url: "/api/realtime",
    onRequest: (request, _reply, next) => {
      // Being an onRequest hook, this also answers a plain GET from a foreign origin with 403,
      // before the 426 is reached.
      if (!isOriginAllowed(request.headers.origin, allowedOrigins())) {
        next(new HttpError(403, FOREIGN_ORIGIN_TEXT));
        return;
      }
      next();
    },
    handler: (_request, reply) => reply.status(426).header("Upgrade", "websocket").send({ error: NOT_A_WEBSOCKET_TEXT }),
    wsHandler: (socket, request) => {
      RealtimeConnection.serve(socket, services, request.ip);
    },
  });
  done();
};
