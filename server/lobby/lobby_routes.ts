/*
 * Exposes the lobby over HTTP. Each handler first turns the request into a principal, then passes
 * it on, together with the schema-checked slug where the path has one, and shapes the rows that
 * come back into JSON. No state is kept here: channels, rooms and seats belong to the lobby handed
 * in through the options.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import type { Lobby } from "./lobby";
import { channelJson, roomJson, SlugParams } from "./lobby_json";

// Without a body the schema sees null: the service picks the room.
const JoinBody = Type.Union([
  Type.Object({ room_number: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })) }),
  Type.Null(),
]);

interface LobbyOptions {
  readonly context: AppContext;
  readonly lobby: Lobby;
}

/** The channel list, a channel's rooms, and entering and leaving a channel. */
export const lobbyRoutes: FastifyPluginCallbackTypebox<LobbyOptions> = (app, { context, lobby }, done) => {
  const { authenticator } = context;

  app.get("/api/channels", (request) => {
    const principal = authenticator.require(request);
    return { channels: lobby.channelsFor(principal).map(channelJson) };
  });

  app.get("/api/channels/:slug/rooms", { schema: { params: SlugParams } }, (request) => {
    const principal = authenticator.require(request);
    return { rooms: lobby.roomsOf(principal, request.params.slug).map(roomJson) };
  });

  app.post("/api/channels/:slug/join", { schema: { params: SlugParams, body: JoinBody } }, (request) => {
    const principal = authenticator.require(request);
    // A null body and a body without the number both arrive here as undefined; 0 is already turned
    // away by the schema's minimum of 1.
    const outcome = lobby.join(principal, request.params.slug, request.body?.room_number, new Date());
    // An outcome other than "seated" still answers with success, only without a room, so a client
    // has to check for one.
    return outcome.kind === "seated" ? { room: roomJson(outcome.room) } : {};
  });

  app.post("/api/channels/:slug/leave", { schema: { params: SlugParams } }, (request) => {
    const principal = authenticator.require(request);
    lobby.leave(principal, request.params.slug);
    return {};
  });
  // A callback plugin counts as loaded only once this is called; without it Fastify would wait
  // until its plugin timeout.
  done();
};
