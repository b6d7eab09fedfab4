import { useLayoutEffect, useMemo, useRef } from "react";
import type { ChatMessage } from "../../../models/chat_message";
import { webImagePicker, type ImagePicker } from "../../../platform/image_picker";
import { showFullscreenImage } from "../../../widgets/image_viewer/show_fullscreen_image";
import { useBusyAction } from "../../../widgets/use_busy_action";
import { chooseAttachment, pickEmoji } from "../composer/attachment_menu";
import { prepareWhisper } from "../composer/composer_actions";
import type { ComposerHandle } from "../composer/composer_handle";
import { showMessageMenu } from "./message_menu";
import { pickAndSendRoomPhoto, pickAndSendWhisperPhoto } from "./photos";
import { toggleReaction } from "./reactions";
import type { RoomMessageContext } from "./room_message_context";

export interface MessageActionsInput extends RoomMessageContext {
  readonly composer: ComposerHandle;
  /** The user's nickname once the profile has loaded. */
  readonly ownNickname: string | null;
  /** Photos may be sent to the room only in a private separee. */
  readonly isPrivateChannel: boolean;
  /** The list's one entry point for new messages. */
  readonly addMessage: (message: ChatMessage) => void;
  /** Makes the next message a reply to `message` and focuses the composer. */
  readonly setReplyTarget: (message: ChatMessage) => void;
  readonly imagePicker?: ImagePicker;
}

export interface MessageActions {
  readonly showMessageMenu: (message: ChatMessage) => void;
  readonly toggleReaction: (message: ChatMessage, emoji: string) => void;
  readonly showAttachmentMenu: () => void;
  readonly showFullscreenImage: (url: string) => void;
  /** A photo is being sent: both photo entries and the "Anhängen" button wait. */
  readonly uploadingImage: boolean;
}

/**
 * What the user can do with a message and beyond typing, for the chat screen: the message menu,
 * reactions, the attachment menu with its photos and emoji, and the full-screen photo viewer.
 * Every action reads the screen's latest inputs when it runs.
 */
export function useMessageActions(input: MessageActionsInput): MessageActions {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const uploading = useBusyAction(input.screen);
  const uploadingRef = useRef(uploading);
  useLayoutEffect(() => {
    uploadingRef.current = uploading;
  });

  const actions = useMemo(() => {
    const current = () => latest.current;
    const whisper = (nickname: string) => {
      prepareWhisper(current().composer, nickname);
    };

    const photoSending = () => {
      const now = current();
      return { ...now, picker: now.imagePicker ?? webImagePicker, uploading: uploadingRef.current };
    };

    const showAttachmentMenu = async () => {
      const now = current();
      const choice = await chooseAttachment({ ...now, isGuest: now.session.isGuest, uploadingImage: uploadingRef.current.busy });
      if (choice === null || !current().screen.isShown()) return;
      switch (choice.kind) {
        case "photo":
          await pickAndSendRoomPhoto({ ...photoSending(), onSent: current().addMessage });
          break;
        case "whisperPhoto":
          await pickAndSendWhisperPhoto(
            {
              ...photoSending(),
              onSent: (message) => {
                current().addMessage(message);
                current().composer.write("", 0);
              },
            },
            choice.target,
          );
          break;
        case "emoji": {
          const { modals, composer, screen } = current();
          await pickEmoji(modals, composer, screen);
          break;
        }
      }
    };

    return {
      showMessageMenu: (message: ChatMessage) =>
        void showMessageMenu({ ...current(), reply: current().setReplyTarget, whisper }, message),
      toggleReaction: (message: ChatMessage, emoji: string) => void toggleReaction(current(), message, emoji),
      showAttachmentMenu: () => void showAttachmentMenu(),
      showFullscreenImage: (url: string) => void showFullscreenImage(current().modals, url),
    };
  }, []);

  return useMemo(() => ({ ...actions, uploadingImage: uploading.busy }), [actions, uploading.busy]);
}
