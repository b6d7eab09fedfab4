import { requireRight } from "../auth/staff";
import { HttpError } from "../http/errors";
import type { CommandHandler, Sender, SendOutcome } from "./chat_sender";
import type { MessageKind } from "./message_store";
import { announcedEverywhereLine, CHANNEL_USAGE_TEXT, CHAT_USAGE_TEXT, WARNING_USAGE_TEXT } from "./staff_texts";

/** "/channel Text": a system line in the sender's room. */
export const channelAnnouncement: CommandHandler = (sender, args) =>
  inOwnRoom(sender, args, { kind: "system", usage: CHANNEL_USAGE_TEXT, type: "channel" });

/** "°Text": a warning line in the sender's room. */
export const warning: CommandHandler = (sender, args) =>
  inOwnRoom(sender, args, { kind: "warning", usage: WARNING_USAGE_TEXT, type: "warning" });

/** "/chat Text": a system line in every room of every public channel. */
export const chatAnnouncement: CommandHandler = (sender, args) => {
  requireRight(sender.principal, "announceEverywhere");
  if (args === "") throw new HttpError(400, CHAT_USAGE_TEXT);
  const { lobby } = sender.services;
  const rooms = lobby
    .channelsFor(sender.principal)
    .filter((channel) => channel.type === "public")
    .flatMap((channel) => lobby.roomsOf(sender.principal, channel.slug));
  const lines = rooms.map((room) => sender.announce(room.id, "system", args));
  // In a separee the sender's room is not among them: they are told how far the line went.
  const own = lines.find((line) => line.room_id === sender.seat.room.id) ?? sender.notice(announcedEverywhereLine(lines.length));
  return { status: 200, message: own, command: { type: "chat" } };
};

interface Announcement {
  readonly kind: MessageKind;
  readonly usage: string;
  readonly type: string;
}

function inOwnRoom(sender: Sender, text: string, announcement: Announcement): SendOutcome {
  requireRight(sender.principal, "announceInRoom");
  if (text === "") throw new HttpError(400, announcement.usage);
  return { status: 200, message: sender.announce(sender.seat.room.id, announcement.kind, text), command: { type: announcement.type } };
}
