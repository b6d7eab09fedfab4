import { roleMay } from "../auth/staff";
import { HttpError } from "../http/errors";
import { cleanName } from "../http/line_cleaning";
import { channelJson, roomJson } from "../lobby/lobby_json";
import type { ChannelRow } from "../lobby/lobby_store";
import type { NamedPerson } from "../users/person_lookup";
import { characterCount, commandDone, commandNotice, type CommandHandler, type Sender } from "./chat_sender";
import { namedPerson } from "./command_target";
import {
  alreadyBelongsLine,
  GUEST_INVITE_TEXT,
  GUEST_SEPAREE_TEXT,
  GUEST_SEPOP_TEXT,
  invitationBody,
  INVITATION_TITLE,
  invitedLine,
  inviteRefusedText,
  MAX_SEPAREE_NAME_LENGTH,
  NOT_IN_SEPAREE_TEXT,
  NOT_SEPAREE_HOST_TEXT,
  NOT_SEPAREE_OWNER_SEPOP_TEXT,
  NOT_SEPAREE_OWNER_TEXT,
  notInSepareeText,
  OWNER_SEPOP_TEXT,
  SEPAREE_CLOSED_LINE,
  SEPAREE_NAME_TOO_LONG_TEXT,
  SEPAREE_OPENED_LINE,
  SEPAREE_USAGE_TEXT,
  SEPEIN_USAGE_TEXT,
  SEPKICK_OWNER_TEXT,
  SEPKICK_SELF_TEXT,
  SEPKICK_SEPOP_TEXT,
  SEPKICK_STAFF_TEXT,
  SEPKICK_USAGE_TEXT,
  SEPOP_USAGE_TEXT,
  sepopGrantedLine,
  sepopRevokedLine,
  uninvitedLine,
} from "./separee_texts";

/** What the sender may do in the separee they sit in. */
type SepareeRole = "owner" | "sepop" | "none";

export const sepneu: CommandHandler = (sender, args) => {
  if (sender.principal.kind === "guest") throw new HttpError(403, GUEST_SEPAREE_TEXT);
  // The line is cleaned already; a name keeps to one line.
  const name = cleanName(args);
  if (name === "") throw new HttpError(400, SEPAREE_USAGE_TEXT);
  if (characterCount(name) > MAX_SEPAREE_NAME_LENGTH) throw new HttpError(400, SEPAREE_NAME_TOO_LONG_TEXT);
  const { lobby, separees } = sender.services;
  // Refused before the separee is made and the current seat given up.
  lobby.requireAdmitted(sender.principal);
  const created = separees.create(sender.principal.user.id, name);
  // Moving into the separee: the client replaces its chat without leaving, so the service leaves for it.
  lobby.leave(sender.principal, sender.seat.channel.slug);
  const room = lobby.place(sender.principal, created.channel, created.room);
  return commandDone("separee", { channel: channelJson(created.channel), room: roomJson(room) });
};

/**
 * Builds one handler per target value. The handler ignores its arguments, so the command word
 * alone decides between opening and closing.
 */
export function visibility(value: ChannelRow["visibility"]): CommandHandler {
  return (sender) => {
    const channel = separeeOf(sender);
    if (roleOf(sender, channel) !== "owner") throw new HttpError(403, NOT_SEPAREE_OWNER_TEXT);
    // A changed copy lets the answer show the new value without altering the row that hangs on the
    // sender's seat.
    const changed = { ...channel, visibility: value };
    // Repeating the current state still answers with success, but writes nothing and puts no line
    // into the room.
    if (channel.visibility === value) return commandDone("visibility", { channel: channelJson(changed) });
    sender.services.separees.setVisibility(channel.id, value);
    const text = value === "public" ? SEPAREE_OPENED_LINE : SEPAREE_CLOSED_LINE;
    const line = sender.services.events.serviceLine(sender.seat.room.id, text);
    return { status: 200, message: line, command: { type: "visibility", channel: channelJson(changed) } };
  };
}

/**
 * separeeOf is called only for its refusal: outside a separee the command ends with 400 and the
 * seat stays.
 */
export const exit: CommandHandler = (sender) => {
  separeeOf(sender);
  sender.services.lobby.leave(sender.principal, sender.seat.channel.slug);
  return commandDone("logout");
};

/** "/sepein Nickname": lets a member into the separee; they are told by a notification. */
export const sepein: CommandHandler = (sender, args) => {
  // Rights come before the name, so a sender who is no host gets the refusal whatever nickname
  // follows.
  const channel = hostedSeparee(sender);
  const person = named(sender, args, SEPEIN_USAGE_TEXT);
  if (person.member === undefined) throw new HttpError(400, GUEST_INVITE_TEXT);
  const { separees, blocks, notifier } = sender.services;
  // The owner is matched by id and needs no access entry. Any entry counts here, Sepop or not, so
  // a repeated invitation neither writes access nor notifies again.
  if (person.member.id === channel.owner_id || separees.accessOf(channel.id, person.member.id) !== undefined) {
    return commandNotice(sender, "sepein", alreadyBelongsLine(person.nickname));
  }
  // Must stay ahead of grantAccess: a refused invitation leaves neither access nor a notification
  // behind.
  if (blocks.hasBlocked(person, sender.occupant)) throw new HttpError(403, inviteRefusedText(person.nickname));
  separees.grantAccess(channel.id, person.member.id);
  notifier.notify(person.member.id, {
    type: "separee_invite",
    title: INVITATION_TITLE,
    body: invitationBody(sender.nickname, channel.name),
  });
  return commandNotice(sender, "sepein", invitedLine(person.nickname));
};

/** "/sepop Nickname": the owner makes a member a Sepop, or takes the rights back the second time. */
export const sepop: CommandHandler = (sender, args) => {
  const channel = separeeOf(sender);
  if (roleOf(sender, channel) !== "owner") throw new HttpError(403, NOT_SEPAREE_OWNER_SEPOP_TEXT);
  const person = named(sender, args, SEPOP_USAGE_TEXT);
  if (person.member === undefined) throw new HttpError(400, GUEST_SEPOP_TEXT);
  if (person.member.id === channel.owner_id) throw new HttpError(400, OWNER_SEPOP_TEXT);
  const { separees, events } = sender.services;
  // Toggles the right. Without an access entry the lookup gives undefined, which is not true, so
  // isSepop becomes true and the right is granted; a current Sepop yields false and loses it. An
  // earlier invitation is therefore not required.
  const isSepop = separees.accessOf(channel.id, person.member.id)?.isSepop !== true;
  separees.setSepop(channel.id, person.member.id, isSepop);
  const line = events.serviceLine(sender.seat.room.id, isSepop ? sepopGrantedLine(person.nickname) : sepopRevokedLine(person.nickname));
  return { status: 200, message: line, command: { type: "sepop" } };
};

/**
 * "/sepkick Nickname": removes someone from the separee (they are told with "room_left") and takes back
 * their invitation. Nobody removes the owner or staff; only the owner removes a Sepop.
 */
export const sepkick: CommandHandler = (sender, args) => {
  const channel = hostedSeparee(sender);
  const person = named(sender, args, SEPKICK_USAGE_TEXT);
  // Compares keys instead of member ids because a named guest has no member record.
  if (person.key === sender.key) throw new HttpError(400, SEPKICK_SELF_TEXT);
  const { lobby, separees } = sender.services;
  const member = person.member;
  if (member !== undefined) {
    if (member.id === channel.owner_id) throw new HttpError(403, SEPKICK_OWNER_TEXT);
    if (roleMay(member.role, "overseeSeparees")) throw new HttpError(403, SEPKICK_STAFF_TEXT);
    // Read before revokeAccess below, while the Sepop mark can still be looked up. One Sepop
    // cannot remove another, but the owner can.
    if (separees.accessOf(channel.id, member.id)?.isSepop === true && roleOf(sender, channel) !== "owner") {
      throw new HttpError(403, SEPKICK_SEPOP_TEXT);
    }
  }
  // The invitation goes before the seat, so a removed member holds no access to return with. For
  // guests this stays false, as there is no member id to revoke.
  const wasInvited = member !== undefined && separees.revokeAccess(channel.id, member.id);
  // A seat that was ended decides the answer first. An invited member who is not seated gives the
  // sender a notice instead, and someone with neither seat nor invitation ends in the 404.
  if (lobby.remove(person.occupant, channel, sender.nickname)) return commandDone("sepkick");
  if (wasInvited) return commandNotice(sender, "sepkick", uninvitedLine(person.nickname));
  throw new HttpError(404, notInSepareeText(person.nickname));
};

/**
 * Returns the channel of the sender's current seat and throws 400 for any other channel type, so
 * callers may rely on having a separee.
 */
export function separeeOf(sender: Sender): ChannelRow {
  const { channel } = sender.seat;
  if (channel.type !== "temporary") throw new HttpError(400, NOT_IN_SEPAREE_TEXT);
  return channel;
}

/** The separee the sender sits in, when they are its owner or one of its Sepops. */
function hostedSeparee(sender: Sender): ChannelRow {
  const channel = separeeOf(sender);
  if (roleOf(sender, channel) === "none") throw new HttpError(403, NOT_SEPAREE_HOST_TEXT);
  return channel;
}

/**
 * Ownership is tested before the access entry, so an owner never drops to "sepop". Staff rank
 * plays no part: an operator without an entry gets "none", as does a guest.
 */
function roleOf(sender: Sender, channel: ChannelRow): SepareeRole {
  if (sender.principal.kind !== "member") return "none";
  if (channel.owner_id === sender.principal.user.id) return "owner";
  return sender.services.separees.accessOf(channel.id, sender.principal.user.id)?.isSepop === true ? "sepop" : "none";
}

/** The person named by the command's first word. */
function named(sender: Sender, args: string, usage: string): NamedPerson {
  return namedPerson(sender, args, usage).person;
}
