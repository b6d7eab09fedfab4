import type { StaffOperation } from "../auth/staff";
import { HttpError } from "../http/errors";
import type { StaffMember } from "../moderation/sanctions";
import { requireActOn, staffMemberFor } from "../moderation/staff_acts";
import { findPerson, type NamedPerson } from "../users/person_lookup";
import type { Sender } from "./chat_sender";
import { unknownUserText } from "./chat_texts";
import { SELF_TARGET_TEXT } from "./staff_texts";

/** A staff command's parts: who acts, on whom, and the rest of the text (a reason, or null). */
export interface StaffTarget {
  readonly staff: StaffMember;
  readonly person: NamedPerson;
  readonly rest: string | null;
}

/** The command's first word and the rest, or null when the command names nobody. */
export function namedIn(args: string): { readonly nickname: string; readonly rest: string | null } | null {
  const match = /^(\S+)\s*([\s\S]*)$/u.exec(args);
  if (match?.[1] === undefined) return null;
  const rest = match[2]?.trim() ?? "";
  return { nickname: match[1], rest: rest === "" ? null : rest };
}

/**
 * The person the staff command names, once the sender may carry out the operation on them: nobody acts on
 * themselves or on an equal or higher rank.
 */
export function staffTarget(sender: Sender, args: string, operation: StaffOperation, usage: string): StaffTarget {
  const staff = staffMemberFor(sender.principal, operation);
  const named = namedIn(args);
  if (named === null) throw new HttpError(400, usage);
  const person = findPerson(sender.services.users, sender.services.guests, named.nickname);
  if (person === undefined) throw new HttpError(404, unknownUserText(named.nickname));
  requireActOn(sender.principal, person, operation, SELF_TARGET_TEXT);
  return { staff, person, rest: named.rest };
}
