/*
 * Serves a member's private conversations over HTTP. Handlers resolve the request to a principal
 * first; apart from the counter, they then let the gate decide who may go on, and refusals leave
 * as thrown `HttpError`s. Only after that do the stores read or write, and conversation rows pass
 * through `privateConversationJson` on their way out.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { HttpError } from "../http/errors";
import { ConversationParams } from "./conversation_params";
import { privateConversationJson } from "./private_json";
import type { PrivateOptions } from "./private_options";
import { NO_CONVERSATION_TEXT, NO_SETTING_TEXT } from "./private_texts";

const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });
// Unknown keys are refused, not dropped: a misspelt flag must not pass as a change.
const SettingsBody = Type.Object(
  { archived: Type.Optional(Type.Boolean()), muted: Type.Optional(Type.Boolean()) },
  { additionalProperties: Type.Never() },
);

/** The member's conversations: the list, the unread counter, opening one with a nickname, and its settings. */
export const conversationRoutes: FastifyPluginCallbackTypebox<PrivateOptions> = (app, options, done) => {
  const { context, gate, conversations, messages } = options;
  const { authenticator } = context;

  app.get("/api/private/unread", (request) => {
    const principal = authenticator.require(request);
    // Guests are answered with 0 instead of being refused.
    return { unread_count: principal.kind === "member" ? messages.unreadCount(principal.user.id) : 0 };
  });

  app.get("/api/private/conversations", (request) => {
    const member = gate.member(authenticator.require(request));
    const origin = context.publicOrigin();
    return { conversations: conversations.entriesOf(member.id).map((row) => privateConversationJson(row, origin)) };
  });

  app.post("/api/private/direct/:nickname", { schema: { params: NicknameParams } }, (request) => {
    const member = gate.member(authenticator.require(request));
    const conversation = gate.open(member, request.params.nickname);
    // The gate returns the bare conversation; the entry adds this member's own view, such as flags
    // and unread count.
    const entry = conversations.entryOf(conversation.id, member.id);
    if (entry === undefined) throw new HttpError(404, NO_CONVERSATION_TEXT);
    return { conversation: privateConversationJson(entry, context.publicOrigin()) };
  });

  app.patch(
    "/api/private/conversations/:id/settings",
    { schema: { params: ConversationParams, body: SettingsBody } },
    (request) => {
      // Membership is checked before the empty change, so an outsider sending `{}` gets 404, not
      // 400.
      const { conversation, member } = gate.conversation(authenticator.require(request), request.params.id);
      const { archived, muted } = request.body;
      if (archived === undefined && muted === undefined) throw new HttpError(400, NO_SETTING_TEXT);
      // A flag left out is passed on as undefined and keeps its stored value.
      conversations.updateSettings(conversation.id, member.id, { archived, muted });
      return {};
    },
  );
  // Fastify waits for this call before it finishes loading a callback-style plugin.
  done();
};
