import type { AppContext } from "../context";
import type { ConversationGate } from "./conversation_gate";
import type { ConversationStore } from "./conversation_store";
import type { PrivateImageStore } from "./private_image_store";
import type { PrivateMessageStore } from "./private_message_store";
import type { PublicKeyStore } from "./public_key_store";

/** What the routes of private messaging share: the service's context and the area's own stores and rules. */
export interface PrivateOptions {
  readonly context: AppContext;
  readonly gate: ConversationGate;
  readonly conversations: ConversationStore;
  readonly messages: PrivateMessageStore;
  readonly images: PrivateImageStore;
  readonly keys: PublicKeyStore;
}
