import { useEffect, useLayoutEffect, useRef } from "react";
import type { ChatMessage } from "../../models/chat_message";
import type { AuthSession } from "../../services/auth_session";
import type { ConnectionState } from "../../services/realtime_connection";
import { RoomRealtime, type ReactionUpdate } from "../../services/room_realtime";

/** What the chat screen does with each kind of live event. */
export interface RoomEventHandlers {
  readonly onMessage: (message: ChatMessage) => void;
  readonly onEditedMessage: (message: ChatMessage) => void;
  readonly onReactionUpdate: (update: ReactionUpdate) => void;
  readonly onDeletedMessage: (id: string) => void;
  readonly onError: (text: string) => void;
  readonly onKicked: (text: string) => void;
  readonly onModerationAlert: (text: string) => void;
  /** Someone entered or left the room. */
  readonly onUsersChanged: () => void;
  /** The connection came back after it was lost: what was missed is to be fetched. */
  readonly onResumed: () => void;
  readonly onConnectionState: (state: ConnectionState) => void;
  /** Takes the seat in the room again before a resumed connection subscribes. */
  readonly takeSeat: () => Promise<void>;
}

/**
 * The live connection of the screen's channel, for as long as the screen exists: connected when
 * it starts, its listeners cancelled and the connection disposed (without waiting) when it ends.
 * The handlers may change from one drawing to the next; the latest ones are called.
 */
export function useRoomRealtime(session: AuthSession, channelSlug: string, handlers: RoomEventHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const realtime = new RoomRealtime(channelSlug, session, { takeSeat: () => latest.current.takeSeat() });
    const listeners = [
      realtime.messages.listen((message) => {
        latest.current.onMessage(message);
      }),
      realtime.editedMessages.listen((message) => {
        latest.current.onEditedMessage(message);
      }),
      realtime.reactionUpdates.listen((update) => {
        latest.current.onReactionUpdate(update);
      }),
      realtime.deletedMessageIds.listen((id) => {
        latest.current.onDeletedMessage(id);
      }),
      realtime.errors.listen((text) => {
        latest.current.onError(text);
      }),
      realtime.kicked.listen((text) => {
        latest.current.onKicked(text);
      }),
      realtime.moderationAlerts.listen((text) => {
        latest.current.onModerationAlert(text);
      }),
      realtime.usersChanged.listen(() => {
        latest.current.onUsersChanged();
      }),
      realtime.resumed.listen(() => {
        latest.current.onResumed();
      }),
      realtime.connectionStates.listen((state) => {
        latest.current.onConnectionState(state);
      }),
    ];
    realtime.connect();
    return () => {
      for (const cancel of listeners) cancel();
      void realtime.dispose();
    };
  }, [session, channelSlug]);
}
