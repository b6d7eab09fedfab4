import { blockedLine, blockListLine, BLOCK_USAGE_TEXT, NOBODY_BLOCKED_LINE, UNBLOCK_USAGE_TEXT, unblockedLine } from "../blocks/block_texts";
import { HttpError } from "../http/errors";
import { commandNotice, type CommandHandler, type Sender, type SendOutcome } from "./chat_sender";
import { autoWhisperRecipient, whisperRecipient } from "./whisper_rules";
import {
  AUTO_WHISPER_OFF_LINE,
  autoWhisperOnLine,
  WHISPER_USAGE_TEXT,
  WHISPERS_MUTED_LINE,
  WHISPERS_UNMUTED_LINE,
} from "./whisper_texts";

/** "/f Nickname Text": a whisper to one person, wherever they are. */
export const whisper: CommandHandler = (sender, args) => {
  const match = /^(\S+)\s+([\s\S]+)$/u.exec(args);
  if (match?.[1] === undefined || match[2] === undefined) throw new HttpError(400, WHISPER_USAGE_TEXT);
  const recipient = whisperRecipient(sender.services, sender.principal, match[1]);
  return { status: 201, message: sender.whisper(recipient.key, match[2]), command: { type: "f" } };
};

/** An ordinary line of someone who whispers every line (/fauto) to that person. */
export function autoWhisper(sender: Sender, recipientKey: string, text: string): SendOutcome {
  const recipient = autoWhisperRecipient(sender.services, sender.principal, recipientKey);
  return { status: 201, message: sender.whisper(recipient.key, text), command: { type: "f" } };
}

/** "/fauto Nickname" whispers every following line to that person; "/fauto" alone ends it. */
export const fauto: CommandHandler = (sender, args) => {
  const { whisperSettings } = sender.services;
  const nickname = args.split(/\s+/u)[0] ?? "";
  if (nickname === "") {
    whisperSettings.setAutoWhisperKey(sender.occupant, null);
    return commandNotice(sender, "fauto", AUTO_WHISPER_OFF_LINE);
  }
  // Checked like a whisper now, so that a mistyped or unreachable name is told at once.
  const recipient = whisperRecipient(sender.services, sender.principal, nickname);
  whisperSettings.setAutoWhisperKey(sender.occupant, recipient.key);
  return commandNotice(sender, "fauto", autoWhisperOnLine(recipient.nickname));
};

/** "/stumm" switches incoming whispers off and on again. */
export const stumm: CommandHandler = (sender) => {
  const { whisperSettings } = sender.services;
  const muted = !whisperSettings.isMuted(sender.occupant);
  whisperSettings.setMuted(sender.occupant, muted);
  return commandNotice(sender, "stumm", muted ? WHISPERS_MUTED_LINE : WHISPERS_UNMUTED_LINE);
};

export const block: CommandHandler = (sender, args) => {
  const nickname = args.split(/\s+/u)[0] ?? "";
  if (nickname === "") throw new HttpError(400, BLOCK_USAGE_TEXT);
  const blocked = sender.services.blocks.block(sender.principal, nickname);
  return commandNotice(sender, "block", blockedLine(blocked.nickname));
};

export const blockoff: CommandHandler = (sender, args) => {
  const nickname = args.split(/\s+/u)[0] ?? "";
  if (nickname === "") throw new HttpError(400, UNBLOCK_USAGE_TEXT);
  const unblocked = sender.services.blocks.unblock(sender.principal, nickname);
  return commandNotice(sender, "blockoff", unblockedLine(unblocked.nickname));
};

export const blockwho: CommandHandler = (sender) => {
  const nicknames = sender.services.blocks.entries(sender.principal).map((entry) => entry.nickname);
  return commandNotice(sender, "blockwho", nicknames.length === 0 ? NOBODY_BLOCKED_LINE : blockListLine(nicknames));
};
