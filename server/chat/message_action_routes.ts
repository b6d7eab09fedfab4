/*
 * Registers four endpoints that act on one stored chat line: toggle a reaction, replace the text,
 * delete it, report it. A request is authenticated first, then lineFor turns slug and id into a
 * row the caller may act on, and the endpoint's own checks and write follow. Reactions, edits and
 * deletions are passed on to chat.events, while a report goes to the report store and raises no
 * event here. Refusals are thrown as HttpError with a status and a text from chat_texts.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { principalKey, type Principal } from "../auth/authenticate";
import type { AppContext } from "../context";
import { actorKey } from "../http/action_limits";
import { HttpError } from "../http/errors";
import { characterCount, checkedContent, type ChatServices } from "./chat_sender";
import {
  BAD_EMOJI_TEXT,
  MAX_REPORT_REASON_LENGTH,
  NOT_OWN_DELETE_TEXT,
  NOT_OWN_EDIT_TEXT,
  PHOTO_EDIT_TEXT,
  REASON_TOO_LONG_TEXT,
  UNKNOWN_MESSAGE_TEXT,
} from "./chat_texts";
import { messageJson } from "./message_json";
import type { MessageRow } from "./message_store";
import { reactionsJson } from "./reaction_store";
import { isReactionEmoji } from "./reaction_rules";
import type { ReportStore } from "./report_store";

/**
 * The id has at most 15 digits and no leading zero, so Number(id) stays far below 2^53 and is
 * exact. "0", "007" and "-3" fail the pattern before a handler runs.
 */
const MessageParams = Type.Object({
  slug: Type.String({ minLength: 1, maxLength: 100 }),
  id: Type.String({ pattern: "^[1-9][0-9]{0,14}$" }),
});
const ReactionBody = Type.Object({ emoji: Type.String({ minLength: 1, maxLength: 64 }) });
const EditBody = Type.Object({ content: Type.String() });
const ReportBody = Type.Object({ reason: Type.Optional(Type.Union([Type.String(), Type.Null()])) });

interface MessageActionOptions {
  readonly context: AppContext;
  readonly chat: ChatServices;
  readonly reports: ReportStore;
}

/**
 * What people do with one line of the room they sit in (or a whisper of theirs): react, edit and delete
 * their own, report. Changes go live to whoever sees the line.
 */
export const messageActionRoutes: FastifyPluginCallbackTypebox<MessageActionOptions> = (app, { context, chat, reports }, done) => {
  const { authenticator } = context;

  // The slug counts only through the seat it yields. A public line must belong to that seat's
  // room, while a whisper is matched by the caller's key and may come from another room. An
  // unknown id, a deleted line, a service line and somebody else's whisper all end in the same
  // 404.
  function lineFor(principal: Principal, slug: string, id: string): MessageRow {
    const seat = chat.lobby.usedSeat(principal, slug);
    const row = chat.messages.actionable(Number(id), seat.room.id, principalKey(principal));
    if (row === undefined) throw new HttpError(404, UNKNOWN_MESSAGE_TEXT);
    return row;
  }

  app.post("/api/channels/:slug/messages/:id/reactions", { schema: { params: MessageParams, body: ReactionBody } }, (request) => {
    const principal = authenticator.require(request);
    const row = lineFor(principal, request.params.slug, request.params.id);
    const { emoji } = request.body;
    if (!isReactionEmoji(emoji)) throw new HttpError(400, BAD_EMOJI_TEXT);
    chat.reactions.toggle(row.id, principalKey(principal), emoji);
    // Read after the toggle, so that the event and the answer both carry the state that includes
    // this change.
    const reactors = chat.reactions.reactorsOf(row.id);
    chat.events.reactionsChanged(row, reactors);
    return { reactions: reactionsJson(reactors, principalKey(principal)) };
  });

  app.patch("/api/channels/:slug/messages/:id", { schema: { params: MessageParams, body: EditBody } }, (request) => {
    const principal = authenticator.require(request);
    const row = lineFor(principal, request.params.slug, request.params.id);
    // The recipient of a whisper gets past lineFor too, so authorship needs its own check: they
    // may react to the whisper or report it, but not edit it.
    if (row.author_key !== principalKey(principal)) throw new HttpError(403, NOT_OWN_EDIT_TEXT);
    // A photo's content is the name of its upload, which messageJson turns into a URL; a text
    // stored there would come out as a link to no picture.
    if (row.content_type === "image") throw new HttpError(400, PHOTO_EDIT_TEXT);
    const edited = chat.messages.edit(row.id, checkedContent(request.body.content));
    if (edited === undefined) throw new HttpError(404, UNKNOWN_MESSAGE_TEXT);
    const reactors = chat.reactions.reactorsOf(row.id);
    chat.events.edited(edited, reactors);
    return { message: messageJson(edited, context.publicOrigin(), reactionsJson(reactors, principalKey(principal))) };
  });

  app.delete("/api/channels/:slug/messages/:id", { schema: { params: MessageParams } }, (request) => {
    const principal = authenticator.require(request);
    const row = lineFor(principal, request.params.slug, request.params.id);
    if (row.author_key !== principalKey(principal)) throw new HttpError(403, NOT_OWN_DELETE_TEXT);
    chat.events.removeLine(row);
    return {};
  });

  app.post("/api/channels/:slug/messages/:id/report", { schema: { params: MessageParams, body: ReportBody } }, (request, reply) => {
    const principal = authenticator.require(request);
    const row = lineFor(principal, request.params.slug, request.params.id);
    // A missing reason, null and "   " all become "" here and are stored as null.
    const reason = (request.body.reason ?? "").trim();
    if (characterCount(reason) > MAX_REPORT_REASON_LENGTH) throw new HttpError(400, REASON_TOO_LONG_TEXT);
    // Taken after the checks above, so a report refused for an unknown line or an overlong reason
    // does not reach the limit.
    chat.limits.reports.take(actorKey(principal, request.ip));
    reports.report({
      messageId: row.id,
      reporterKey: principalKey(principal),
      reporterUserId: principal.kind === "member" ? principal.user.id : null,
      reporterNickname: principal.kind === "member" ? principal.user.nickname : principal.nickname,
      reason: reason === "" ? null : reason,
    });
    return reply.status(201).send({});
  });
  done();
};
