import type { ChatMessage } from "../../../models/chat_message";
import { deleteMessage, editMessage, reportMessage } from "./message_dialog_actions";
import { hasMessageMenu, messageMenuEntries } from "./message_menu_entries";
import { MessageMenuSheet, type MessageMenuChoice } from "./message_menu_sheet";
import { toggleReaction } from "./reactions";
import type { RoomMessageContext } from "./room_message_context";

export interface MessageMenuInput extends RoomMessageContext {
  /** The user's nickname once the profile has loaded: it decides which messages are the user's own. */
  readonly ownNickname: string | null;
  /** Makes the next message a reply to `message`. */
  readonly reply: (message: ChatMessage) => void;
  /** Starts a whisper to `nickname` in the composer. */
  readonly whisper: (nickname: string) => void;
}

/** Opens the menu of an ordinary message and carries out what the user picks there. */
export async function showMessageMenu(input: MessageMenuInput, message: ChatMessage): Promise<void> {
  if (!hasMessageMenu(message)) return;
  const entries = messageMenuEntries(message, input.ownNickname);
  const choice = await input.modals.show<MessageMenuChoice>((controls) => (
    <MessageMenuSheet controls={controls} message={message} entries={entries} />
  ));
  if (choice === null || !input.screen.isShown()) return;
  if (typeof choice === "object") {
    await toggleReaction(input, message, choice.reaction);
    return;
  }
  switch (choice) {
    case "reply":
      input.reply(message);
      break;
    case "whisper":
      input.whisper(message.nickname);
      break;
    case "edit":
      await editMessage(input, message);
      break;
    case "delete":
      await deleteMessage(input, message);
      break;
    case "report":
      await reportMessage(input, message);
      break;
  }
}
