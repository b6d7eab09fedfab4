import { comparisonKey } from "../auth/account_rules";
import { guestKey, memberKey } from "../auth/authenticate";
import { HttpError } from "../http/errors";
import { ageLimitProblem, SEPAREE_JOIN_TEXT } from "../lobby/lobby";
import { channelJson, roomJson } from "../lobby/lobby_json";
import type { ChannelRow } from "../lobby/lobby_store";
import { GUEST_PRESENCE_TEXT } from "../presence/presence_routes";
import { ageOn } from "../profiles/profile_rules";
import type { JsonValue } from "../realtime/event_bus";
import type { UserRow } from "../users/user_store";
import { characterCount, parseCommand, type CommandHandler, type Sender, type SendOutcome } from "./chat_sender";
import {
  COLOR_USAGE_TEXT,
  colorSetLine,
  GUEST_COLOR_TEXT,
  GUEST_SEPAREE_TEXT,
  JUMP_USAGE_TEXT,
  MAX_LOGOUT_MINUTES,
  MAX_SEPAREE_NAME_LENGTH,
  ME_USAGE_TEXT,
  MIN_LOGOUT_MINUTES,
  NOT_IN_SEPAREE_TEXT,
  NOT_SEPAREE_OWNER_TEXT,
  notOnlineText,
  SEPAREE_CLOSED_LINE,
  SEPAREE_NAME_TOO_LONG_TEXT,
  SEPAREE_OPENED_LINE,
  SEPAREE_USAGE_TEXT,
  TIME_RANGE_TEXT,
  TIME_USAGE_TEXT,
  timeSetLine,
  unknownChannelText,
  unknownCommandText,
  unknownUserText,
  WHISPER_SELF_TEXT,
  WHISPER_USAGE_TEXT,
} from "./chat_texts";
import { everyoneLine, idCardLine, whoIsHereLine, type IdCard } from "./listing_lines";

/**
 * Sends what a person typed: a line for the room, or a command. `replyToId` quotes a line of the room in
 * an ordinary message or an action; the other commands do not quote and leave it unused.
 */
export function sendText(sender: Sender, text: string, replyToId: number | null): SendOutcome {
  const command = parseCommand(text);
  if (command === null) return { status: 201, message: sender.roomLine(text, replyToId), command: null };
  const handler = COMMANDS.get(command.name.toLowerCase());
  if (handler === undefined) throw new HttpError(400, unknownCommandText(command.name));
  return handler(sender, command.args, replyToId);
}

/** A command that produced no line. */
function done(type: string, members: Readonly<Record<string, JsonValue>> = {}): SendOutcome {
  return { status: 200, message: null, command: { type, ...members } };
}

const me: CommandHandler = (sender, args, replyToId) => {
  if (args === "") throw new HttpError(400, ME_USAGE_TEXT);
  // An action is a line starting with "*"; the client shows it as "<name> <action>".
  return { status: 201, message: sender.roomLine(`*${args}`, replyToId), command: { type: "me" } };
};

function presence(value: "online" | "away"): CommandHandler {
  return (sender) => {
    if (sender.principal.kind === "guest") throw new HttpError(403, GUEST_PRESENCE_TEXT);
    sender.services.users.setPresence(sender.principal.user.id, value);
    sender.services.events.usersChanged(sender.seat.room.id);
    return done("presence", { presence: value });
  };
}

const time: CommandHandler = (sender, args) => {
  if (!/^\d{1,6}$/u.test(args)) throw new HttpError(400, TIME_USAGE_TEXT);
  const minutes = Number(args);
  if (minutes < MIN_LOGOUT_MINUTES || minutes > MAX_LOGOUT_MINUTES) throw new HttpError(400, TIME_RANGE_TEXT);
  sender.services.lobby.setGraceMinutes(sender.principal, minutes);
  return { status: 200, message: sender.notice(timeSetLine(minutes)), command: { type: "time" } };
};

const logout: CommandHandler = (sender) => {
  sender.services.lobby.leave(sender.principal, sender.seat.channel.slug);
  return done("logout");
};

const exit: CommandHandler = (sender) => {
  separeeOf(sender);
  return logout(sender, "", null);
};

const jump: CommandHandler = (sender, args) => {
  if (args === "") throw new HttpError(400, JUMP_USAGE_TEXT);
  const wanted = comparisonKey(args);
  const target = sender.services.lobby
    .channelsFor(sender.principal)
    .find((channel) => comparisonKey(channel.slug) === wanted || comparisonKey(channel.name) === wanted);
  if (target === undefined) throw new HttpError(404, unknownChannelText(args));
  // Refused here rather than by the client's join, which would come after leaving the current channel.
  if (target.type === "temporary") throw new HttpError(403, SEPAREE_JOIN_TEXT);
  const ageProblem = ageLimitProblem(sender.principal, target.minimum_age, sender.today);
  if (ageProblem !== null) throw new HttpError(403, ageProblem);
  return done("jump", { channel: channelJson(target) });
};

const wer: CommandHandler = (sender) => {
  const { channel, room } = sender.seat;
  const people = sender.services.people.inRoom(room.id, sender.occupant, sender.today);
  const place = { roomLabel: room.label, channelName: channel.name, isSeparee: channel.type === "temporary" };
  return { status: 200, message: sender.notice(whoIsHereLine(place, people)), command: { type: "wer" } };
};

const names: CommandHandler = (sender) => {
  const people = sender.services.people.everywhere(sender.occupant, sender.today);
  return { status: 200, message: sender.notice(everyoneLine(people)), command: { type: "names" } };
};

const id: CommandHandler = (sender, args) => {
  const nickname = args.split(/\s+/u)[0] ?? "";
  const card = nickname === "" ? ownCard(sender) : cardOf(sender, nickname);
  if (card === null) throw new HttpError(404, unknownUserText(nickname));
  return { status: 200, message: sender.notice(idCardLine(card)), command: { type: "id" } };
};

function ownCard(sender: Sender): IdCard {
  return sender.principal.kind === "member"
    ? memberCard(sender.principal.user, sender.today)
    : { nickname: sender.principal.nickname, rank: "Gast", role: "guest", age: null };
}

function cardOf(sender: Sender, nickname: string): IdCard | null {
  const member = sender.services.users.byNickname(nickname);
  if (member !== undefined) return memberCard(member, sender.today);
  const guest = sender.services.guests.liveByNickname(nickname);
  return guest === undefined ? null : { nickname: guest.nickname, rank: "Gast", role: "guest", age: null };
}

function memberCard(user: UserRow, today: Date): IdCard {
  const age = user.show_age === 1 && user.birth_date !== null ? ageOn(user.birth_date, today) : null;
  return { nickname: user.nickname, rank: user.chat_rank, role: user.role, age };
}

const color: CommandHandler = (sender, args) => {
  if (sender.principal.kind === "guest") throw new HttpError(403, GUEST_COLOR_TEXT);
  // "The # is not needed": FF8800 and #FF8800 alike.
  const digits = /^#?([0-9A-Fa-f]{6})$/u.exec(args)?.[1];
  if (digits === undefined) throw new HttpError(400, COLOR_USAGE_TEXT);
  const value = `#${digits.toUpperCase()}`;
  sender.services.users.setNicknameColor(sender.principal.user.id, value);
  sender.services.events.usersChanged(sender.seat.room.id);
  return { status: 200, message: sender.notice(colorSetLine(value)), command: { type: "color" } };
};

const whisper: CommandHandler = (sender, args) => {
  const match = /^(\S+)\s+([\s\S]+)$/u.exec(args);
  if (match?.[1] === undefined || match[2] === undefined) throw new HttpError(400, WHISPER_USAGE_TEXT);
  const recipient = whisperRecipient(sender, match[1]);
  if (recipient === null) throw new HttpError(404, unknownUserText(match[1]));
  if (recipient.key === sender.key) throw new HttpError(400, WHISPER_SELF_TEXT);
  if (!sender.services.liveConnections.isLive(recipient.key)) throw new HttpError(409, notOnlineText(recipient.nickname));
  return { status: 201, message: sender.whisper(recipient.key, match[2]), command: { type: "f" } };
};

function whisperRecipient(sender: Sender, nickname: string): { readonly key: string; readonly nickname: string } | null {
  const member = sender.services.users.byNickname(nickname);
  if (member !== undefined) return { key: memberKey(member.id), nickname: member.nickname };
  const guest = sender.services.guests.liveByNickname(nickname);
  return guest === undefined ? null : { key: guestKey(guest.id), nickname: guest.nickname };
}

const sepneu: CommandHandler = (sender, args) => {
  if (sender.principal.kind === "guest") throw new HttpError(403, GUEST_SEPAREE_TEXT);
  if (args === "") throw new HttpError(400, SEPAREE_USAGE_TEXT);
  if (characterCount(args) > MAX_SEPAREE_NAME_LENGTH) throw new HttpError(400, SEPAREE_NAME_TOO_LONG_TEXT);
  const { lobby, separees } = sender.services;
  const created = separees.create(sender.principal.user.id, args);
  // Moving into the separee: the client replaces its chat without leaving, so the service leaves for it.
  lobby.leave(sender.principal, sender.seat.channel.slug);
  const room = lobby.place(sender.principal, created.channel, created.room);
  return done("separee", { channel: channelJson(created.channel), room: roomJson(room) });
};

function visibility(value: ChannelRow["visibility"]): CommandHandler {
  return (sender) => {
    const channel = separeeOf(sender);
    if (sender.principal.kind !== "member" || channel.owner_id !== sender.principal.user.id) {
      throw new HttpError(403, NOT_SEPAREE_OWNER_TEXT);
    }
    const changed = { ...channel, visibility: value };
    if (channel.visibility === value) return done("visibility", { channel: channelJson(changed) });
    sender.services.separees.setVisibility(channel.id, value);
    const text = value === "public" ? SEPAREE_OPENED_LINE : SEPAREE_CLOSED_LINE;
    const line = sender.services.events.serviceLine(sender.seat.room.id, text);
    return { status: 200, message: line, command: { type: "visibility", channel: channelJson(changed) } };
  };
}

function separeeOf(sender: Sender): ChannelRow {
  const { channel } = sender.seat;
  if (channel.type !== "temporary") throw new HttpError(400, NOT_IN_SEPAREE_TEXT);
  return channel;
}

const opcall: CommandHandler = (sender, args) => {
  const { channel, room } = sender.seat;
  const call = sender.services.opCalls.register(sender.occupant, sender.nickname, room.id, args === "" ? null : args);
  return done("op_call", {
    call: {
      id: String(call.id),
      nickname: call.nickname,
      reason: call.reason,
      channel: channelJson(channel),
      room: roomJson(room),
      created_at: call.created_at,
    },
  });
};

/** The commands by lower-cased name, aliases included. */
const COMMANDS: ReadonlyMap<string, CommandHandler> = new Map([
  ["/me", me],
  ["/away", presence("away")],
  ["/awayoff", presence("online")],
  ["/time", time],
  ["/logout", logout],
  ["/jump", jump],
  ["/wer", wer],
  ["/names", names],
  ["/id", id],
  ["/color", color],
  ["/f", whisper],
  // The client also recognises these spellings as whispers.
  ["/flüster", whisper],
  ["/fluster", whisper],
  ["/sepneu", sepneu],
  ["/auf", visibility("public")],
  ["/zu", visibility("private")],
  ["/exit", exit],
  ["/opcall", opcall],
]);
