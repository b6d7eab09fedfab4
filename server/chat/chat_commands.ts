/*
 * Turns a typed text into its effect and a SendOutcome. sendText splits off a command name and
 * looks it up in COMMANDS; the handler found there gets the Sender, the trimmed rest and the reply
 * id. Handlers work through the Sender: its services change state, and its roomLine and notice
 * methods write lines. A refusal is a thrown HttpError, so checks stand ahead of the changes they
 * guard. COMMANDS is built after the handlers it names and is read only when a text is sent.
 */
import { comparisonKey } from "../auth/account_rules";
import { HttpError } from "../http/errors";
import { ageLimitProblem, SEPAREE_JOIN_TEXT } from "../lobby/lobby";
import { channelJson } from "../lobby/lobby_json";
import { GUEST_PRESENCE_TEXT } from "../presence/presence_routes";
import { ageOn } from "../profiles/profile_rules";
import type { UserRow } from "../users/user_store";
import { channelAnnouncement, chatAnnouncement, warning } from "./announcement_commands";
import { commandDone, parseCommand, WARNING_MARK, type CommandHandler, type Sender, type SendOutcome } from "./chat_sender";
import {
  COLOR_USAGE_TEXT,
  colorSetLine,
  GUEST_COLOR_TEXT,
  JUMP_USAGE_TEXT,
  MAX_LOGOUT_MINUTES,
  ME_USAGE_TEXT,
  MIN_LOGOUT_MINUTES,
  TIME_RANGE_TEXT,
  TIME_USAGE_TEXT,
  timeSetLine,
  unknownChannelText,
  unknownCommandText,
  unknownUserText,
} from "./chat_texts";
import { ipcheck, listip } from "./connection_commands";
import { everyoneLine, idCardLine, whoIsHereLine, type IdCard } from "./listing_lines";
import { exit, sepein, sepkick, sepneu, sepop, visibility } from "./separee_commands";
import { bann, deop, kill, makeop, tempop, unbann } from "./staff_commands";
import { autoWhisper, block, blockoff, blockwho, fauto, stumm, whisper } from "./whisper_commands";

/**
 * Sends what a person typed: a line for the room (or, while /fauto is on, a whisper), or a command.
 * `replyToId` quotes a line of the room in an ordinary message or an action; whispers and the other
 * commands do not quote and leave it unused.
 */
export function sendText(sender: Sender, text: string, replyToId: number | null): SendOutcome {
  const command = parseCommand(text);
  if (command === null) {
    // Only text that is no command gets here, so "/fauto" itself still reaches its handler while
    // the setting is on.
    const autoWhisperKey = sender.services.whisperSettings.autoWhisperKey(sender.occupant);
    if (autoWhisperKey !== null) return autoWhisper(sender, autoWhisperKey, text);
    return { status: 201, message: sender.roomLine(text, replyToId), command: null };
  }
  // The lookup ignores case, so "/AWAY" finds "/away", while the refusal below is built from the
  // name as typed. A lone "/" is a name too and ends in that refusal.
  const handler = COMMANDS.get(command.name.toLowerCase());
  if (handler === undefined) throw new HttpError(400, unknownCommandText(command.name));
  return handler(sender, command.args, replyToId);
}

const me: CommandHandler = (sender, args, replyToId) => {
  // The rest arrives trimmed, so "/me" followed by nothing but spaces is refused as well.
  if (args === "") throw new HttpError(400, ME_USAGE_TEXT);
  // An action is a line starting with "*"; the client shows it as "<name> <action>".
  return { status: 201, message: sender.roomLine(`*${args}`, replyToId), command: { type: "me" } };
};

/**
 * Builds the handler for one fixed value, which lets "/away" and "/awayoff" share a body.
 */
function presence(value: "online" | "away"): CommandHandler {
  return (sender) => {
    // Besides refusing guests, this narrows the principal to a member, whose user id the next step
    // needs.
    if (sender.principal.kind === "guest") throw new HttpError(403, GUEST_PRESENCE_TEXT);
    sender.services.users.setPresence(sender.principal.user.id, value);
    // Told after the value is stored, so that a list fetched because of this event already holds
    // it.
    sender.services.events.usersChanged(sender.seat.room.id);
    return commandDone("presence", { presence: value });
  };
}

const time: CommandHandler = (sender, args) => {
  // One to six digits: "", "-5" and "1.5" get the usage text, while a well-formed number outside
  // the limits gets the range text.
  if (!/^\d{1,6}$/u.test(args)) throw new HttpError(400, TIME_USAGE_TEXT);
  const minutes = Number(args);
  if (minutes < MIN_LOGOUT_MINUTES || minutes > MAX_LOGOUT_MINUTES) throw new HttpError(400, TIME_RANGE_TEXT);
  sender.services.lobby.setGraceMinutes(sender.principal, minutes);
  return { status: 200, message: sender.notice(timeSetLine(minutes)), command: { type: "time" } };
};

/**
 * Gives up the seat in the current channel and answers with the command object alone, without a
 * notice.
 */
const logout: CommandHandler = (sender) => {
  sender.services.lobby.leave(sender.principal, sender.seat.channel.slug);
  return commandDone("logout");
};

const jump: CommandHandler = (sender, args) => {
  if (args === "") throw new HttpError(400, JUMP_USAGE_TEXT);
  // Both sides of the comparison go through comparisonKey, so slug and name match by the same
  // rule.
  const wanted = comparisonKey(args);
  // The search covers just the channels the lobby lists for this person; one left out of that list
  // is answered as unknown. The first match in list order wins.
  const target = sender.services.lobby
    .channelsFor(sender.principal)
    .find((channel) => comparisonKey(channel.slug) === wanted || comparisonKey(channel.name) === wanted);
  if (target === undefined) throw new HttpError(404, unknownChannelText(args));
  // Refused here rather than by the client's join, which would come after leaving the current channel.
  if (target.type === "temporary") throw new HttpError(403, SEPAREE_JOIN_TEXT);
  // The result is not used: a refusal has to come as a throw, which ends the command before the
  // age check.
  sender.services.lobby.requireAdmitted(sender.principal);
  const ageProblem = ageLimitProblem(sender.principal, target.minimum_age, sender.today);
  if (ageProblem !== null) throw new HttpError(403, ageProblem);
  // No seat changes here. The answer carries the channel, and the client does the joining.
  return commandDone("jump", { channel: channelJson(target) });
};

const wer: CommandHandler = (sender) => {
  const { channel, room } = sender.seat;
  const people = sender.services.people.inRoom(room.id, sender.occupant, sender.today);
  // A channel of type "temporary" is what the listing calls a separee.
  const place = { roomLabel: room.label, channelName: channel.name, isSeparee: channel.type === "temporary" };
  return { status: 200, message: sender.notice(whoIsHereLine(place, people)), command: { type: "wer" } };
};

const names: CommandHandler = (sender) => {
  const people = sender.services.people.everywhere(sender.occupant, sender.today);
  return { status: 200, message: sender.notice(everyoneLine(people)), command: { type: "names" } };
};

const id: CommandHandler = (sender, args) => {
  // Only the first word counts, so "/id Anna bitte" looks up "Anna". Splitting "" yields [""],
  // which leads to the sender's own card.
  const nickname = args.split(/\s+/u)[0] ?? "";
  const card = nickname === "" ? ownCard(sender) : cardOf(sender, nickname);
  // Null can come only from cardOf, so the nickname in this text is never empty.
  if (card === null) throw new HttpError(404, unknownUserText(nickname));
  return { status: 200, message: sender.notice(idCardLine(card)), command: { type: "id" } };
};

function ownCard(sender: Sender): IdCard {
  return sender.principal.kind === "member"
    ? memberCard(sender.principal.user, sender.today)
    : { nickname: sender.principal.nickname, rank: "Gast", role: "guest", age: null };
}

/**
 * Members are looked up before guests, so a member's card wins if a name fits both. Null means
 * that neither store knows the name.
 */
function cardOf(sender: Sender, nickname: string): IdCard | null {
  const member = sender.services.users.byNickname(nickname);
  if (member !== undefined) return memberCard(member, sender.today);
  const guest = sender.services.guests.liveByNickname(nickname);
  return guest === undefined ? null : { nickname: guest.nickname, rank: "Gast", role: "guest", age: null };
}

function memberCard(user: UserRow, today: Date): IdCard {
  // The age needs both the member's consent and a birth date; with show_age 0 it stays null even
  // when the date is known.
  const age = user.show_age === 1 && user.birth_date !== null ? ageOn(user.birth_date, today) : null;
  return { nickname: user.nickname, rank: user.chat_rank, role: user.role, age };
}

const color: CommandHandler = (sender, args) => {
  if (sender.principal.kind === "guest") throw new HttpError(403, GUEST_COLOR_TEXT);
  // "The # is not needed": FF8800 and #FF8800 alike.
  const digits = /^#?([0-9A-Fa-f]{6})$/u.exec(args)?.[1];
  // Digits are undefined when the pattern fails, as for "F80", which has three digits instead of
  // six.
  if (digits === undefined) throw new HttpError(400, COLOR_USAGE_TEXT);
  // Stored in one form whatever was typed: "ff8800" and "#FF8800" both become "#FF8800".
  const value = `#${digits.toUpperCase()}`;
  sender.services.users.setNicknameColor(sender.principal.user.id, value);
  sender.services.events.usersChanged(sender.seat.room.id);
  return { status: 200, message: sender.notice(colorSetLine(value)), command: { type: "color" } };
};

const opcall: CommandHandler = (sender, args) => {
  // Taken first, so that a call refused by the limit is never registered.
  sender.services.limits.opCalls.take(sender.actor);
  // A call without a reason is registered with null rather than an empty text.
  const call = sender.services.opCalls.register(sender.occupant, sender.nickname, sender.seat.room.id, args === "" ? null : args);
  return commandDone("op_call", { call });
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
  ["/fauto", fauto],
  ["/stumm", stumm],
  ["/block", block],
  ["/blockoff", blockoff],
  ["/blockwho", blockwho],
  ["/sepein", sepein],
  ["/sepop", sepop],
  ["/sepkick", sepkick],
  ["/kill", kill],
  ["/tempop", tempop],
  ["/ipcheck", ipcheck],
  ["/listip", listip],
  ["/bann", bann],
  ["/unbann", unbann],
  ["/channel", channelAnnouncement],
  ["/chat", chatAnnouncement],
  [WARNING_MARK, warning],
  ["/makeop", makeop],
  ["/deop", deop],
]);
