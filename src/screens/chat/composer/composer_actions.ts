import type { ComposerHandle } from "./composer_handle";
import { insertEmoji, whisperCommand, withMention } from "./composer_texts";

/** Puts `text` into the composer with the caret at its end, and focuses it once drawn. */
function writeAndFocus(composer: ComposerHandle, text: string): void {
  composer.write(text, text.length);
  composer.focusSoon();
}

/** Replaces the composer's text with a whisper command to `nickname`. */
export function prepareWhisper(composer: ComposerHandle, nickname: string): void {
  writeAndFocus(composer, whisperCommand(nickname));
}

/** Appends a mention of `nickname` to the composer's text. */
export function mention(composer: ComposerHandle, nickname: string): void {
  writeAndFocus(composer, withMention(composer.read().text, nickname));
}

/** Puts `emoji` in place of the composer's selection or at its caret. */
export function insertEmojiAtCaret(composer: ComposerHandle, emoji: string): void {
  const inserted = insertEmoji(composer.read(), emoji);
  composer.write(inserted.text, inserted.caret);
  composer.focusSoon();
}
