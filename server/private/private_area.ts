/*
 * Assembles private messaging when the app starts. It creates the stores over the context's one
 * database, builds the gate from those that decide who may write to whom, and passes everything as
 * a single options object to four route plugins. Those plugins therefore work with the same store
 * instances and the same access rules.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { BlockStore } from "../blocks/block_store";
import type { AppContext } from "../context";
import { FriendshipStore } from "../friends/friendship_store";
import { PrivateMessagePrivacyStore } from "../privacy/private_message_privacy";
import { ConversationGate } from "./conversation_gate";
import { conversationRoutes } from "./conversation_routes";
import { ConversationStore } from "./conversation_store";
import { imageRoutes } from "./image_routes";
import { keyRoutes } from "./key_routes";
import { messageRoutes } from "./message_routes";
import { PrivateImageStore } from "./private_image_store";
import { PrivateMessageStore } from "./private_message_store";
import type { PrivateOptions } from "./private_options";
import { PublicKeyStore } from "./public_key_store";

/**
 * Private messaging between two members: public keys, conversations, their end-to-end-encrypted messages
 * and pictures. The service holds only ciphertext; who may write to whom follows the block lists and each
 * member's privacy choice.
 */
export const privateArea: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { db, users, settings } = context;
  // Created ahead of the options because the gate and the routes both need it, and they are to
  // share one instance.
  const conversations = new ConversationStore(db);
  const options: PrivateOptions = {
    context,
    gate: new ConversationGate({
      conversations,
      users,
      blocks: new BlockStore(db),
      friendships: new FriendshipStore(db),
      privacy: new PrivateMessagePrivacyStore(db),
    }),
    conversations,
    messages: new PrivateMessageStore(db),
    images: new PrivateImageStore(db, settings.dataDir),
    keys: new PublicKeyStore(db),
  };
  // Fastify queues these plugins and loads them after this function has called done, so nothing
  // waits for them here; void marks the returned awaitable as deliberately unused. A new group of
  // routes has to be registered in the same way, with the same options, before done.
  void app.register(keyRoutes, options);
  void app.register(conversationRoutes, options);
  void app.register(messageRoutes, options);
  void app.register(imageRoutes, options);
  done();
};
