import type { ScreenHandle } from "../../../navigation/screen_handle";
import type { ModalHost } from "../../../widgets/modal/modal_host";
import { attachmentEntries, isWideLayout, type AttachmentEntry } from "./attachment_entries";
import { AttachmentMenuSheet } from "./attachment_menu_sheet";
import { insertEmojiAtCaret } from "./composer_actions";
import type { ComposerHandle } from "./composer_handle";
import { currentWhisperTarget } from "./composer_texts";
import { EmojiPickerSheet } from "./emoji_picker_sheet";

export interface AttachmentMenuInput {
  readonly modals: ModalHost;
  readonly composer: ComposerHandle;
  readonly isGuest: boolean;
  readonly isPrivateChannel: boolean;
  /** A photo is being sent: the photo entries wait. */
  readonly uploadingImage: boolean;
}

/** What the user picked in the attachment menu; a whisper photo with the nickname it goes to. */
export type AttachmentChoice =
  | { readonly kind: Exclude<AttachmentEntry["kind"], "whisperPhoto"> }
  | { readonly kind: "whisperPhoto"; readonly target: string };

/** Opens the "Anhängen" menu. The layout and the whisper target are taken once, as it opens. */
export async function chooseAttachment(input: AttachmentMenuInput): Promise<AttachmentChoice | null> {
  const { modals, composer, isGuest, isPrivateChannel, uploadingImage } = input;
  const whisperTarget = currentWhisperTarget(composer.read().text);
  const entries = attachmentEntries({
    isGuest,
    isPrivateChannel,
    uploadingImage,
    whisperTarget,
    isWideLayout: isWideLayout(window.innerWidth, window.innerHeight),
  });
  const kind = await modals.show<AttachmentEntry["kind"]>((controls) => <AttachmentMenuSheet controls={controls} entries={entries} />);
  if (kind === "whisperPhoto") return whisperTarget === null ? null : { kind, target: whisperTarget };
  return kind === null ? null : { kind };
}

/** Opens the emoji picker and puts the emoji chosen into the composer. */
export async function pickEmoji(modals: ModalHost, composer: ComposerHandle, screen: ScreenHandle): Promise<void> {
  const emoji = await modals.show<string>((controls) => <EmojiPickerSheet controls={controls} />);
  if (emoji === null || !screen.isShown()) return;
  insertEmojiAtCaret(composer, emoji);
}
