import { rankOfRole } from "../auth/staff";
import { HttpError } from "../http/errors";
import { deopNotice, operatorNotice, temporaryOperatorNotice } from "../moderation/sanction_texts";
import { requireActOn, staffMemberFor } from "../moderation/staff_acts";
import { MEMBER_ROLE, OPERATOR_ROLE, TEMPORARY_OPERATOR_ROLE, type AppointedRole } from "../moderation/staff_roles";
import { findPerson, type NamedPerson } from "../users/person_lookup";
import type { UserRow } from "../users/user_store";
import { commandNotice, type CommandHandler, type Sender } from "./chat_sender";
import { unknownUserText } from "./chat_texts";
import { namedIn } from "./command_target";
import { staffTarget } from "./staff_target";
import {
  alreadyBannedLine,
  alreadyOperatorLine,
  alreadyTemporaryOperatorLine,
  BANN_USAGE_TEXT,
  bannedDoneLine,
  DEOP_USAGE_TEXT,
  deopDoneLine,
  GUEST_ROLE_TEXT,
  KILL_USAGE_TEXT,
  kickLoggedLine,
  MAKEOP_USAGE_TEXT,
  noOperatorLine,
  notBannedLine,
  notInChannelText,
  operatorDoneLine,
  SELF_TARGET_TEXT,
  TEMPOP_USAGE_TEXT,
  temporaryOperatorDoneLine,
  UNBANN_USAGE_TEXT,
  unbannedDoneLine,
} from "./staff_texts";

/** "/kill Nickname [Grund]": throws someone out of the sender's channel; the kick is logged. */
export const kill: CommandHandler = (sender, args) => {
  const { staff, person, rest } = staffTarget(sender, args, "kick", KILL_USAGE_TEXT);
  if (!sender.services.moderation.sanctions.kick(person, sender.seat.channel, staff, rest)) {
    throw new HttpError(404, notInChannelText(person.nickname));
  }
  return commandNotice(sender, "kill", kickLoggedLine(person.nickname));
};

/** "/bann Nickname [Grund]": bans someone from the whole chat; a guest by their current guest entry. */
export const bann: CommandHandler = (sender, args) => {
  const { staff, person, rest } = staffTarget(sender, args, "ban", BANN_USAGE_TEXT);
  const banned = sender.services.moderation.sanctions.ban(person, staff, rest);
  return commandNotice(sender, "bann", banned ? bannedDoneLine(person.nickname) : alreadyBannedLine(person.nickname));
};

/** "/unbann Nickname": lifts the ban, also one written under a nickname whose account is gone. */
export const unbann: CommandHandler = (sender, args) => {
  const staff = staffMemberFor(sender.principal, "ban");
  const named = namedIn(args);
  if (named === null) throw new HttpError(400, UNBANN_USAGE_TEXT);
  const person = findPerson(sender.services.users, sender.services.guests, named.nickname);
  if (person !== undefined) requireActOn(sender.principal, person, "ban", SELF_TARGET_TEXT);
  const lifted = sender.services.moderation.sanctions.unban(named.nickname, person, staff);
  if (person === undefined && !lifted) throw new HttpError(404, unknownUserText(named.nickname));
  const nickname = person?.nickname ?? named.nickname;
  return commandNotice(sender, "unbann", lifted ? unbannedDoneLine(nickname) : notBannedLine(nickname));
};

/** "/tempop Nickname": operator rights until the member's next password login. */
export const tempop: CommandHandler = (sender, args) => {
  const { staff, person } = staffTarget(sender, args, "grantTemporaryOperator", TEMPOP_USAGE_TEXT);
  const member = appointable(person);
  const rank = rankOfRole(member.role);
  if (rank === TEMPORARY_OPERATOR_ROLE) return commandNotice(sender, "tempop", alreadyTemporaryOperatorLine(person.nickname));
  if (rank === OPERATOR_ROLE) return commandNotice(sender, "tempop", alreadyOperatorLine(person.nickname));
  appoint(sender, person, member, TEMPORARY_OPERATOR_ROLE, temporaryOperatorNotice(staff.nickname));
  return commandNotice(sender, "tempop", temporaryOperatorDoneLine(person.nickname));
};

/** "/makeop Nickname" (admins): makes a member an operator. */
export const makeop: CommandHandler = (sender, args) => {
  const { staff, person } = staffTarget(sender, args, "appointOperators", MAKEOP_USAGE_TEXT);
  const member = appointable(person);
  if (rankOfRole(member.role) === OPERATOR_ROLE) return commandNotice(sender, "makeop", alreadyOperatorLine(person.nickname));
  appoint(sender, person, member, OPERATOR_ROLE, operatorNotice(staff.nickname));
  return commandNotice(sender, "makeop", operatorDoneLine(person.nickname));
};

/** "/deop Nickname" (admins): an operator or temporary operator becomes a member again. */
export const deop: CommandHandler = (sender, args) => {
  const { staff, person } = staffTarget(sender, args, "appointOperators", DEOP_USAGE_TEXT);
  const member = appointable(person);
  if (rankOfRole(member.role) === MEMBER_ROLE) return commandNotice(sender, "deop", noOperatorLine(person.nickname));
  appoint(sender, person, member, MEMBER_ROLE, deopNotice(staff.nickname));
  return commandNotice(sender, "deop", deopDoneLine(person.nickname));
};

/** The account of the person to give a role; guests cannot be given one. */
function appointable(person: NamedPerson): UserRow {
  if (person.member === undefined) throw new HttpError(400, GUEST_ROLE_TEXT);
  return person.member;
}

/** Gives the member the role, tells them, and has the rooms they sit in show it. */
function appoint(sender: Sender, person: NamedPerson, member: UserRow, role: AppointedRole, notice: string): void {
  const { moderation, lobby, events } = sender.services;
  moderation.roles.setRole(member.id, role);
  moderation.sanctions.tell(person, notice);
  for (const seat of lobby.seatsOf(person.occupant)) events.usersChanged(seat.room.id);
}
