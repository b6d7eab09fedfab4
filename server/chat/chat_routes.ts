/*
 * Registers the routes for reading a room's lines, sending one, and listing its people. Each
 * authenticates the request and asks the lobby for the person's seat in the named channel; the
 * room comes from that seat, never from the request. A sent text is cleaned, wrapped with its
 * Sender and handed to sendText, whose outcome becomes the answer.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { principalKey } from "../auth/authenticate";
import type { BadwordFilter } from "../badwords/filtered_lines";
import type { AppContext } from "../context";
import { actorKey } from "../http/action_limits";
import { SlugParams } from "../lobby/lobby_json";
import { occupantOf } from "../lobby/lobby_store";
import { sendText } from "./chat_commands";
import { checkedContent, Sender, type ChatServices } from "./chat_sender";
import { messageJson } from "./message_json";
import { reactionsJson } from "./reaction_store";

/** How many lines a room's page holds, and the most a client may ask for. */
const PAGE_SIZE = 50;

/**
 * Since the pattern admits only 1 to 50, the handler can convert the text with Number without
 * further checks.
 */
const MessagesQuery = Type.Object({
  // A query arrives as text: a whole number from 1 to 50.
  limit: Type.Optional(Type.String({ pattern: "^(?:[1-9]|[1-4][0-9]|50)$" })),
});
/**
 * Fifteen digits at most keep a text id below Number.MAX_SAFE_INTEGER, so converting it stays
 * exact. "0" and leading zeros are refused.
 */
const MessageId = Type.Union([
  Type.String({ pattern: "^[1-9][0-9]{0,14}$" }),
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
]);
const SendBody = Type.Object({
  content: Type.String(),
  // The client sends a message's id in its text form; a number is taken as well.
  reply_to_id: Type.Optional(Type.Union([MessageId, Type.Null()])),
});

interface ChatOptions {
  readonly context: AppContext;
  readonly chat: ChatServices;
  readonly badwords: BadwordFilter;
}

/** A room's lines (read, send, commands) and its people, always of the room the user sits in. */
export const chatRoutes: FastifyPluginCallbackTypebox<ChatOptions> = (app, { context, chat, badwords }, done) => {
  const { authenticator } = context;

  app.get("/api/channels/:slug/messages", { schema: { params: SlugParams, querystring: MessagesQuery } }, (request) => {
    const principal = authenticator.require(request);
    const { room } = chat.lobby.usedSeat(principal, request.params.slug);
    const limit = request.query.limit === undefined ? PAGE_SIZE : Number(request.query.limit);
    const viewer = principalKey(principal);
    const rows = chat.messages.recent(room.id, viewer, limit);
    // One lookup serves the whole page; a line missing from the result gets an empty list below.
    const reactors = chat.reactions.reactorsOfMany(rows.map((row) => row.id));
    return {
      messages: rows.map((row) =>
        badwords.line(messageJson(row, context.publicOrigin(), reactionsJson(reactors.get(row.id) ?? [], viewer)), row.author_key, principal),
      ),
    };
  });

  app.post("/api/channels/:slug/messages", { schema: { params: SlugParams, body: SendBody } }, (request, reply) => {
    const principal = authenticator.require(request);
    const seat = chat.lobby.usedSeat(principal, request.params.slug);
    // Cleaning comes before the command is parsed, so " /me winkt" counts as a command despite its
    // leading space.
    const text = checkedContent(request.body.content);
    const replyTo = request.body.reply_to_id;
    const sender = new Sender(chat, principal, seat, new Date(), actorKey(principal, request.ip));
    // A missing reply id and an explicit null both mean no quote; "12" and 12 become the same
    // number.
    const outcome = sendText(sender, text, replyTo === undefined || replyTo === null ? null : Number(replyTo));
    // The outcome decides the status: 201 for an ordinary line, 200 for "/away", which also has a
    // null message.
    return reply.status(outcome.status).send({
      message: outcome.message === null ? null : messageJson(outcome.message, context.publicOrigin()),
      command: outcome.command,
    });
  });

  app.get("/api/channels/:slug/users", { schema: { params: SlugParams } }, (request) => {
    const principal = authenticator.require(request);
    const { room } = chat.lobby.usedSeat(principal, request.params.slug);
    return { users: chat.people.inRoom(room.id, occupantOf(principal), new Date()).map((person) => person.json) };
  });
  // Tells Fastify that the plugin has finished registering; startup waits for this call.
  done();
};
