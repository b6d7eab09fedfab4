import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { memberKey } from "../auth/authenticate";
import { ActionLimit } from "../http/action_limits";
import { userTopic } from "../realtime/event_bus";
import { ConversationParams } from "./conversation_params";
import { MESSAGE_BODY_LIMIT_BYTES, requireStorablePayload } from "./envelope_rules";
import { privateMessageJson } from "./private_json";
import { privateMessageFrame } from "./private_message_notice";
import type { PrivateOptions } from "./private_options";

/**
 * How many messages a conversation shows: the newest ones. Enough for a long conversation on a phone
 * (500 texts and their pictures fit with room to spare).
 */
const MESSAGE_PAGE = 1000;

/**
 * How many bytes of envelopes a conversation shows at most, so that the answer stays a few megabytes
 * however large its envelopes are: the newest messages that fit (always at least one, as an envelope is
 * far smaller).
 */
export const MESSAGE_PAGE_BYTES = 4 * 1024 * 1024;

const SendBody = Type.Object({ encrypted_payload: Type.String() });

/** Reading a conversation (which marks what the reader received read) and writing to it. */
export const messageRoutes: FastifyPluginCallbackTypebox<PrivateOptions> = (app, options, done) => {
  const { context, gate, conversations, messages } = options;
  const { authenticator, bus } = context;
  const sendLimit = new ActionLimit(context.settings.actionLimits.privateMessagesPerMinute);

  app.get("/api/private/conversations/:id/messages", { schema: { params: ConversationParams } }, (request) => {
    const { conversation, member } = gate.conversation(authenticator.require(request), request.params.id);
    return {
      messages: messages.readBy(conversation.id, member.id, MESSAGE_PAGE, MESSAGE_PAGE_BYTES).map((row) => privateMessageJson(row, member.id)),
    };
  });

  app.post(
    "/api/private/conversations/:id/messages",
    { bodyLimit: MESSAGE_BODY_LIMIT_BYTES, schema: { params: ConversationParams, body: SendBody } },
    (request, reply) => {
      const { conversation, member, other } = gate.conversation(authenticator.require(request), request.params.id);
      gate.requireUnblocked(member, other);
      const payload = request.body.encrypted_payload;
      requireStorablePayload(payload);
      // Only members write privately: each counts by account.
      sendLimit.take(memberKey(member.id));
      const createdAt = new Date().toISOString();
      messages.insert({
        conversationId: conversation.id,
        senderId: member.id,
        recipientId: other.id,
        encryptedPayload: payload,
        createdAt,
      });
      if (!conversations.isMutedBy(conversation.id, other.id)) {
        bus.publish(userTopic(memberKey(other.id)), privateMessageFrame(conversation.id, member.nickname, createdAt));
      }
      return reply.status(201).send({});
    },
  );
  done();
};
