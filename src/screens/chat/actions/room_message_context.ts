import type { ChatMessage } from "../../../models/chat_message";
import type { ScreenHandle } from "../../../navigation/screen_handle";
import type { ApiClient } from "../../../services/api_client";
import type { AuthSession } from "../../../services/auth_session";
import type { ModalHost } from "../../../widgets/modal/modal_host";
import type { ChatMessageStore } from "../chat_message_store";

/** What every action on a room's message needs: the service, the room, the screen and its list. */
export interface RoomMessageContext {
  readonly client: ApiClient;
  readonly session: AuthSession;
  /** The channel's slug, which addresses the room's messages. */
  readonly slug: string;
  readonly screen: ScreenHandle;
  readonly modals: ModalHost;
  readonly store: ChatMessageStore;
}

/** The message as the list holds it now, which may have been edited meanwhile; null once it is gone. */
export function listedMessage(store: ChatMessageStore, id: string): ChatMessage | null {
  return store.messages.find((message) => message.id === id) ?? null;
}
