import type { ChatMessage } from "../../../models/chat_message";
import { showSnackBar } from "../../../widgets/app_snackbars";
import { showRefusal } from "../../../widgets/refusals";
import { DeleteMessageDialog, EditMessageDialog, ReportMessageDialog } from "./message_dialogs";
import { listedMessage, type RoomMessageContext } from "./room_message_context";

const reported = "Nachricht wurde an die Moderation gemeldet.";

// Each action asks in its dialog first; the answer is applied by message id, while the screen is shown.

/** Asks for the message's new text and sends it, unless it is empty or unchanged. */
export async function editMessage(context: RoomMessageContext, message: ChatMessage): Promise<void> {
  const { client, session, slug, screen, modals, store } = context;
  const text = await modals.show<string>((controls) => <EditMessageDialog controls={controls} content={message.content} />);
  if (text === null || text === "" || !screen.isShown()) return;
  if (text === (listedMessage(store, message.id) ?? message).content) return;
  try {
    const edited = await client.editRoomMessage(session, slug, message.id, text);
    if (screen.isShown()) store.applyEdited(edited);
  } catch (error) {
    showRefusal(screen, error, "editing a message");
  }
}

/** Asks for confirmation, then deletes the user's own message for everybody. */
export async function deleteMessage(context: RoomMessageContext, message: ChatMessage): Promise<void> {
  const { client, session, slug, screen, modals, store } = context;
  const confirmed = await modals.show<true>((controls) => <DeleteMessageDialog controls={controls} />);
  if (confirmed !== true || !screen.isShown()) return;
  try {
    await client.deleteOwnRoomMessage(session, slug, message.id);
    // The live deletion that follows finds nothing left to remove.
    if (screen.isShown()) store.remove(message.id);
  } catch (error) {
    showRefusal(screen, error, "deleting a message");
  }
}

/** Asks for an optional reason, then reports the message to the moderators. */
export async function reportMessage(context: RoomMessageContext, message: ChatMessage): Promise<void> {
  const { client, session, slug, screen, modals } = context;
  const reason = await modals.show<string>((controls) => <ReportMessageDialog controls={controls} />);
  if (reason === null || !screen.isShown()) return;
  try {
    await client.reportRoomMessage(session, slug, message.id, reason);
    showSnackBar(screen, reported);
  } catch (error) {
    showRefusal(screen, error, "reporting a message");
  }
}
