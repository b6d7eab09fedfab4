import type { ChatMessage } from "../../../models/chat_message";
import { showRefusal } from "../../../widgets/refusals";
import { listedMessage, type RoomMessageContext } from "./room_message_context";

/** Adds the user's reaction `emoji` to `message`, or takes it back. */
export async function toggleReaction(context: RoomMessageContext, message: ChatMessage, emoji: string): Promise<void> {
  const { client, session, slug, screen, store } = context;
  try {
    const reactions = await client.toggleMessageReaction(session, slug, message.id, emoji);
    if (!screen.isShown()) return;
    // The answer carries this user's own marks; the message may be gone by now.
    const target = listedMessage(store, message.id);
    if (target !== null) store.applyEdited({ ...target, reactions });
  } catch (error) {
    showRefusal(screen, error, "toggling a reaction");
  }
}
