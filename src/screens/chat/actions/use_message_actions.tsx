import { lazy, Suspense, useLayoutEffect, useMemo, useRef } from "react";
import type { ChatMessage } from "../../../models/chat_message";
import type { ScreenHandle } from "../../../navigation/screen_handle";
import { webImagePicker, type ImagePicker } from "../../../platform/image_picker";
import type { ApiClient } from "../../../services/api_client";
import type { AuthSession } from "../../../services/auth_session";
import { showSnackBar } from "../../../widgets/app_snackbars";
import { showRefusal } from "../../../widgets/refusals";
import { useBusyAction } from "../../../widgets/use_busy_action";
import type { ChatMessageStore } from "../chat_message_store";
import { AttachmentMenuSheet } from "../composer/attachment_menu_sheet";
import { attachmentEntries, isWideLayout } from "../composer/attachment_entries";
import type { ComposerHandle } from "../composer/composer_handle";
import { currentWhisperTarget, insertEmoji, whisperCommand } from "../composer/composer_texts";
import { EmojiPickerSheet } from "../composer/emoji_picker_sheet";
import { DeleteMessageDialog, EditMessageDialog, ReportMessageDialog } from "./message_dialogs";
import { hasMessageMenu, messageMenuEntries } from "./message_menu_entries";
import { MessageMenuSheet, type MessageMenuChoice } from "./message_menu_sheet";
import type { ModalHost } from "../../../widgets/modal/modal_host";

export interface MessageActionsInput {
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly slug: string;
  readonly screen: ScreenHandle;
  readonly modals: ModalHost;
  readonly store: ChatMessageStore;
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
  readonly prepareWhisper: (nickname: string) => void;
  readonly showAttachmentMenu: () => void;
  readonly showFullscreenImage: (url: string) => void;
  /** A photo is being sent: both photo entries and the "Anhängen" button wait. */
  readonly uploadingImage: boolean;
}

// The viewer brings its zoom and pan along only when a photo is first opened.
const FullscreenImageViewer = lazy(() => import("../../../widgets/image_viewer/fullscreen_image_viewer").then((m) => ({ default: m.FullscreenImageViewer })));

const photosOnlyInPrivateSeparees = "Fotos sind nur in privaten Separées möglich, nicht in öffentlichen Channels.";
const reported = "Nachricht wurde an die Moderation gemeldet.";

/**
 * What the user can do with a message and beyond typing: the message menu with its quick
 * reactions, replies, whispers, edits, deletions and reports; reactions; the attachment menu with
 * photos, whisper photos and the emoji picker; and the full-screen photo viewer. Every answer is
 * applied by message id when it comes, and only while the screen is shown.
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

    /** The message as the list holds it now, which may have been edited meanwhile. */
    const listed = (id: string) => current().store.messages.find((message) => message.id === id) ?? null;

    const toggleReaction = async (message: ChatMessage, emoji: string) => {
      const { client, session, slug, screen, store } = current();
      try {
        const reactions = await client.toggleMessageReaction(session, slug, message.id, emoji);
        if (!screen.isShown()) return;
        // The answer carries this user's own marks; the message may be gone by now.
        const target = listed(message.id);
        if (target !== null) store.applyEdited(target.copyWith(reactions));
      } catch (error) {
        showRefusal(screen, error, "message action");
      }
    };

    const prepareWhisper = (nickname: string) => {
      const { composer } = current();
      const text = whisperCommand(nickname);
      composer.write(text, text.length);
      composer.focusSoon();
    };

    const editMessage = async (message: ChatMessage) => {
      const { modals } = current();
      const text = await modals.show<string>((controls) => <EditMessageDialog controls={controls} content={message.content} />);
      const { client, session, slug, screen, store } = current();
      if (text === null || text === "" || !screen.isShown()) return;
      if (text === (listed(message.id) ?? message).content) return;
      try {
        const edited = await client.editRoomMessage(session, slug, message.id, text);
        if (screen.isShown()) store.applyEdited(edited);
      } catch (error) {
        showRefusal(screen, error, "message action");
      }
    };

    const deleteMessage = async (message: ChatMessage) => {
      const { modals } = current();
      const confirmed = await modals.show<true>((controls) => <DeleteMessageDialog controls={controls} />);
      const { client, session, slug, screen, store } = current();
      if (confirmed !== true || !screen.isShown()) return;
      try {
        await client.deleteOwnRoomMessage(session, slug, message.id);
        // The live deletion that follows finds nothing left to remove.
        if (screen.isShown()) store.remove(message.id);
      } catch (error) {
        showRefusal(screen, error, "message action");
      }
    };

    const reportMessage = async (message: ChatMessage) => {
      const { modals } = current();
      const reason = await modals.show<string>((controls) => <ReportMessageDialog controls={controls} />);
      const { client, session, slug, screen } = current();
      if (reason === null || !screen.isShown()) return;
      try {
        await client.reportRoomMessage(session, slug, message.id, reason);
        showSnackBar(screen, reported);
      } catch (error) {
        showRefusal(screen, error, "message action");
      }
    };

    const showMessageMenu = async (message: ChatMessage) => {
      if (!hasMessageMenu(message)) return;
      const { modals, ownNickname } = current();
      const entries = messageMenuEntries(message, ownNickname);
      const choice = await modals.show<MessageMenuChoice>((controls) => (
        <MessageMenuSheet controls={controls} message={message} entries={entries} />
      ));
      if (choice === null || !current().screen.isShown()) return;
      if (typeof choice === "object") {
        await toggleReaction(message, choice.reaction);
        return;
      }
      switch (choice) {
        case "reply":
          current().setReplyTarget(message);
          break;
        case "whisper":
          prepareWhisper(message.nickname);
          break;
        case "edit":
          await editMessage(message);
          break;
        case "delete":
          await deleteMessage(message);
          break;
        case "report":
          await reportMessage(message);
          break;
      }
    };

    const showEmojiPicker = async () => {
      const emoji = await current().modals.show<string>((controls) => <EmojiPickerSheet controls={controls} />);
      const { composer, screen } = current();
      if (emoji === null || !screen.isShown()) return;
      const inserted = insertEmoji(composer.read(), emoji);
      composer.write(inserted.text, inserted.caret);
      composer.focusSoon();
    };

    /** Picks a picture, then sends it with `send`; one upload at a time. */
    const pickAndSend = async (send: (bytes: Uint8Array, fileName: string) => Promise<ChatMessage>, clearComposer: boolean) => {
      const picker = current().imagePicker ?? webImagePicker;
      const picked = await picker.pickImage({ imageQuality: 90 });
      if (picked === null || !current().screen.isShown()) return;
      await uploadingRef.current.run(async () => {
        const { screen } = current();
        try {
          const message = await send(await picked.readAsBytes(), picked.name);
          if (!screen.isShown()) return;
          current().addMessage(message);
          if (clearComposer) current().composer.write("", 0);
        } catch (error) {
          showRefusal(screen, error, "message action");
        }
      });
    };

    const pickAndSendImage = async () => {
      const { client, session, slug, screen, isPrivateChannel } = current();
      if (!isPrivateChannel) {
        showSnackBar(screen, photosOnlyInPrivateSeparees);
        return;
      }
      await pickAndSend((bytes, fileName) => client.sendChatImage(session, slug, bytes, fileName), false);
    };

    const pickAndSendWhisperImage = async (target: string) => {
      const { client, session } = current();
      await pickAndSend((bytes, fileName) => client.sendWhisperImage(session, target, bytes, fileName), true);
    };

    const showAttachmentMenu = async () => {
      const { modals, session, isPrivateChannel, composer } = current();
      // The layout and the whisper target are taken once, as the menu opens.
      const whisperTarget = currentWhisperTarget(composer.read().text);
      const entries = attachmentEntries({
        isGuest: session.isGuest,
        isPrivateChannel,
        uploadingImage: uploadingRef.current.busy,
        whisperTarget,
        isWideLayout: isWideLayout(window.innerWidth, window.innerHeight),
      });
      const choice = await modals.show<"photo" | "whisperPhoto" | "emoji">((controls) => (
        <AttachmentMenuSheet controls={controls} entries={entries} />
      ));
      if (choice === null || !current().screen.isShown()) return;
      switch (choice) {
        case "photo":
          await pickAndSendImage();
          break;
        case "whisperPhoto":
          if (whisperTarget !== null) await pickAndSendWhisperImage(whisperTarget);
          break;
        case "emoji":
          await showEmojiPicker();
          break;
      }
    };

    const showFullscreenImage = async (url: string) => {
      await current().modals.show<never>((controls) => (
        <Suspense fallback={null}>
          <FullscreenImageViewer controls={controls} url={url} />
        </Suspense>
      ));
    };

    return {
      showMessageMenu: (message: ChatMessage) => void showMessageMenu(message),
      toggleReaction: (message: ChatMessage, emoji: string) => void toggleReaction(message, emoji),
      prepareWhisper,
      showAttachmentMenu: () => void showAttachmentMenu(),
      showFullscreenImage: (url: string) => void showFullscreenImage(url),
    };
  }, []);

  return useMemo(() => ({ ...actions, uploadingImage: uploading.busy }), [actions, uploading.busy]);
}
