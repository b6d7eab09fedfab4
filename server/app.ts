/*
 * Puts the service together: opens the database, builds the stores and services on it, and
 * registers hooks, plugins and routes on one Fastify instance. Parts that several areas use are
 * made once and passed to the plugins as options, so those areas work on the same objects. Order
 * counts in three places: a service is built after those it receives, the WebSocket plugin is
 * registered before the routes, and the database is closed last. The notification dispatcher and
 * the upload sweep start only when the application is ready.
 */
import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyWebsocket from "@fastify/websocket";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { channelRoutes } from "./admin/channel_routes";
import { userRoutes } from "./admin/user_routes";
import { ensureAdmin } from "./auth/admin_account";
import { Authenticator } from "./auth/authenticate";
import { authRoutes } from "./auth/auth_routes";
import { BadwordFilter } from "./badwords/filtered_lines";
import { BlockList } from "./blocks/block_list";
import { blockRoutes } from "./blocks/block_routes";
import { BlockStore } from "./blocks/block_store";
import { boardArea } from "./board/board_area";
import { ensureWelcomePosts } from "./board/welcome_post_store";
import { chatArea } from "./chat/chat_area";
import { MessageStore } from "./chat/message_store";
import { RoomEvents } from "./chat/room_events";
import { GuestStore } from "./auth/guest_store";
import { SessionStore } from "./auth/session_store";
import { accountRoutes } from "./auth/account_routes";
import { TokenSigner } from "./auth/tokens";
import { friendRoutes } from "./friends/friend_routes";
import { Friendships } from "./friends/friendships";
import { clientRoutes } from "./client/client_routes";
import type { AppContext } from "./context";
import { openDatabase } from "./db/database";
import { HttpError, installErrorHandling } from "./http/errors";
import { answerHeaders } from "./http/security_headers";
import { legalRoutes } from "./legal/legal_routes";
import { Lobby } from "./lobby/lobby";
import { lobbyRoutes } from "./lobby/lobby_routes";
import { everyObserver } from "./lobby/seat_observers";
import { Mailer } from "./mail/mailer";
import { OpCallDesk } from "./moderation/op_call_desk";
import { opCallRoutes } from "./moderation/op_call_routes";
import { OpCallStore } from "./moderation/op_call_store";
import { reportRoutes } from "./moderation/report_routes";
import { sanctionRoutes } from "./moderation/sanction_routes";
import { NotificationDispatcher } from "./notifications/notification_dispatcher";
import { notificationRoutes } from "./notifications/notification_routes";
import { NotificationStore } from "./notifications/notification_store";
import { presenceRoutes } from "./presence/presence_routes";
import { privacyRoutes } from "./privacy/privacy_routes";
import { privateArea } from "./private/private_area";
import { profileRoutes } from "./profiles/profile_routes";
import { LocalEventBus } from "./realtime/event_bus";
import { LiveConnections } from "./realtime/live_connections";
import { realtimeRoutes } from "./realtime/realtime_routes";
import { EmptySepareeRemoval } from "./separees/empty_separee_removal";
import { separeeRoutes } from "./separees/separee_routes";
import { SepareeStore } from "./separees/separee_store";
import type { Settings } from "./settings";
import { uploadRoutes } from "./uploads/upload_routes";
import { UploadIntake } from "./uploads/upload_intake";
import { UploadQuota } from "./uploads/upload_quota";
import { UploadSweep } from "./uploads/upload_sweep";
import { UploadStore } from "./uploads/upload_store";
import { UserStore } from "./users/user_store";

/** Largest JSON body accepted; picture uploads have their own limit. */
const BODY_LIMIT_BYTES = 64 * 1024;

export interface BuildOptions {
  /** Where the log goes instead of standard output (tests read it). */
  readonly logStream?: NodeJS.WritableStream;
}

/** The development service as one Fastify instance; call `listen` or `inject` on it. */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  // With conversion switched off, a minimum_age sent as "16" is refused, where Fastify's default
  // would turn it into the number 16. The type provider affects types only: it gives handlers the
  // input types of their TypeBox schemas.
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      serializers: { req: describeRequest },
      // Nothing secret reaches the log: no headers, no bodies, no query strings (see describeRequest).
      redact: { paths: ["req.headers", "req.body", "body", "*.password", "*.new_password", "*.token"], censor: "[verborgen]" },
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    bodyLimit: BODY_LIMIT_BYTES,
    // Values of the wrong kind are refused, never converted.
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  // The one connection that the stores below share. It belongs to the application, which closes it
  // in the onClose hook.
  const db = openDatabase(settings.dataDir);
  const users = new UserStore(db);
  const guests = new GuestStore(db);
  const tokens = new TokenSigner(settings.tokenSecret);
  const sessions = new SessionStore(db);
  const bus = new LocalEventBus();
  // The parts that most plugins need, handed over as one object; plugins that need more get it
  // beside the context.
  const context: AppContext = {
    settings,
    db,
    users,
    guests,
    sessions,
    tokens,
    authenticator: new Authenticator(tokens, users, guests, sessions),
    mailer: new Mailer(db, app.log, settings.mailUrl, settings.mailFrom),
    bus,
    liveConnections: new LiveConnections(),
    uploadIntake: new UploadIntake(new UploadQuota(settings.uploadsPerHour), settings.uploadLimitBytes),
    publicOrigin: () => settings.publicOrigin ?? `http://localhost:${listeningPort(app) ?? settings.port}`,
  };
  // What more than one area uses is built here once; each area builds its own stores from the database.
  const uploads = new UploadStore(db, settings.dataDir);
  const roomEvents = new RoomEvents({
    messages: new MessageStore(db),
    bus,
    // An occupant with a user id is looked up among the members, any other among the guests. A
    // member who no longer exists gives undefined.
    nicknameOf: (occupant) =>
      occupant.userId !== null ? users.byId(occupant.userId)?.nickname : guests.nicknameOf(occupant.guestId ?? ""),
    // Asks the context at the time of use; calling it here already would fix the address before
    // the server has a port.
    origin: () => context.publicOrigin(),
  });
  const separeeRemoval = new EmptySepareeRemoval(new SepareeStore(db), settings.membershipGraceMs, app.log);
  // The lobby takes a single observer, so the two are joined into one, and both have to exist
  // before it. The separee removal works with the same grace time as the lobby.
  const lobby = new Lobby(db, settings.membershipGraceMs, app.log, everyObserver(roomEvents, separeeRemoval));
  // Only built here. It starts in the onReady hook, while the services below already take it as
  // their notifier.
  const dispatcher = new NotificationDispatcher(new NotificationStore(db), bus, settings.notificationDispatchMs, app.log);
  const blockStore = new BlockStore(db);
  // Takes the block store and not the BlockList, because the BlockList below is itself built with
  // these friendships and the two would otherwise need each other.
  const friendships = new Friendships({
    db,
    users,
    guests,
    blocks: blockStore,
    liveConnections: context.liveConnections,
    notifier: dispatcher,
  });
  const blocks = new BlockList({
    store: blockStore,
    ties: friendships,
    users,
    guests,
    liveConnections: context.liveConnections,
    origin: () => context.publicOrigin(),
  });
  // One desk for the chat, its own routes and the realtime connections, where it serves as the
  // greeter.
  const opCalls = new OpCallDesk(new OpCallStore(db), lobby, bus);
  const badwords = new BadwordFilter(users);
  const uploadSweep = new UploadSweep({
    db,
    dataDir: settings.dataDir,
    maxAgeMs: settings.unusedUploadMs,
    intervalMs: settings.uploadSweepMs,
    log: app.log,
  });

  // Called on the root instance before the plugins load, so that they inherit what it sets up.
  installErrorHandling(app);
  // Runs for answers just before they are sent, when a route has already set its own headers. The
  // route's Cache-Control is passed in so that it can be taken into account, and the payload goes
  // on unchanged.
  app.addHook("onSend", (request, reply, payload, done) => {
    reply.headers(answerHeaders(request.url, reply.getHeader("Cache-Control")));
    done(null, payload);
  });
  // Runs once the plugins are loaded and before the first request is answered, under listen as
  // well as inject. If the administrator's account cannot be ensured, starting fails and neither
  // the dispatcher nor the sweep begins.
  app.addHook("onReady", async () => {
    await ensureAdmin(users, settings);
    ensureWelcomePosts(db);
    dispatcher.start();
    uploadSweep.start();
  });
  // What works on the database is stopped before the database is closed, or it would meet a closed
  // connection. Stopping the sweep is awaited, so the rest waits until that has finished.
  app.addHook("onClose", async () => {
    await uploadSweep.stop();
    dispatcher.stop();
    lobby.close();
    separeeRemoval.close();
    context.mailer.close();
    db.close();
  });

  // Registering only queues a plugin, and Fastify loads the queue in order later, so nothing is
  // awaited and buildApp can stay synchronous. With global off, only routes that ask for a limit
  // have one.
  void app.register(fastifyRateLimit, {
    global: false,
    // Becomes an HttpError like the other refusals. The ttl is the rest of the waiting time in
    // milliseconds.
    errorResponseBuilder: (_request, limit) => new HttpError(429, tooManyAttemptsText(limit.ttl)),
  });
  // Before every route, so that upgrade requests to any route are handled.
  void app.register(fastifyWebsocket, {
    options: { maxPayload: settings.realtimeMaxFrameBytes },
    // Oversize frames, broken frames and vanished clients end up here: the connection is dropped.
    errorHandler: (error, socket, request) => {
      request.log.info({ err: error }, "realtime connection ended by an error");
      // Drops the connection without the closing handshake, which a broken or vanished client
      // might never answer.
      socket.terminate();
    },
  });
  // Lets routes receive multipart form data, a content type that Fastify refuses by default.
  void app.register(fastifyMultipart);
  // The second argument reaches a plugin as its options: the bare context, or an object with the
  // shared services or settings it works with.
  void app.register(authRoutes, context);
  void app.register(accountRoutes, context);
  void app.register(profileRoutes, { context, uploads });
  void app.register(lobbyRoutes, { context, lobby });
  void app.register(chatArea, { context, lobby, roomEvents, blocks, opCalls, notifier: dispatcher, uploads, badwords });
  void app.register(separeeRoutes, { context, lobby });
  void app.register(blockRoutes, { context, blocks });
  void app.register(friendRoutes, { context, friendships });
  void app.register(privacyRoutes, context);
  void app.register(opCallRoutes, { context, desk: opCalls });
  void app.register(reportRoutes, { context, roomEvents });
  void app.register(channelRoutes, context);
  void app.register(userRoutes, context);
  void app.register(sanctionRoutes, { context, lobby, notifier: dispatcher });
  void app.register(notificationRoutes, context);
  void app.register(privateArea, context);
  void app.register(boardArea, context);
  void app.register(presenceRoutes, context);
  // The filter and the desk are the same objects that the chat area gets, so both sides work from
  // the same state.
  void app.register(realtimeRoutes, { context, lobby, greeter: opCalls, readerView: badwords });
  void app.register(uploadRoutes, { uploads });
  void app.register(legalRoutes, { operatorName: settings.operatorName, operatorAddress: settings.operatorAddress });
  void app.register(clientRoutes, { clientDir: settings.clientDir });
  // Nothing is loaded or listening yet; the first listen, inject or ready sets that off.
  return app;
}

/**
 * The address is null while the server is not listening, as under inject, and a string for a pipe
 * or Unix socket. Both give undefined, so publicOrigin falls back to the configured port.
 */
function listeningPort(app: FastifyInstance): number | undefined {
  const address = app.server.address();
  return typeof address === "object" && address !== null ? address.port : undefined;
}

/** Method, path without query (confirmation links carry their token there) and peer address. */
function describeRequest(request: FastifyRequest): Record<string, string | undefined> {
  // A request for /a?token=b is logged as /a.
  return {
    method: request.method,
    url: request.url.split("?")[0],
    remoteAddress: request.socket.remoteAddress,
  };
}

function tooManyAttemptsText(waitMs: number): string {
  // Rounded up, so that nobody is told too short a wait: 61,000 ms gives 2 minutes and 60,000 ms
  // gives 1. The lower bound turns a wait of 0 into 1 minute.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Zu viele Versuche. Bitte warte ${minutes} ${minutes === 1 ? "Minute" : "Minuten"} und versuche es dann erneut.`;
}
