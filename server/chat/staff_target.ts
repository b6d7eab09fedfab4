import type { StaffOperation } from "../auth/staff";
import type { StaffMember } from "../moderation/ban_store";
import { requireActOn, staffMemberFor } from "../moderation/staff_acts";
import type { NamedPerson } from "../users/person_lookup";
import type { Sender } from "./chat_sender";
import { namedPerson } from "./command_target";
import { SELF_TARGET_TEXT } from "./staff_texts";

/** A staff command's parts: who acts, on whom, and the rest of the text (a reason, or null). */
export interface StaffTarget {
  readonly staff: StaffMember;
  readonly person: NamedPerson;
  readonly rest: string | null;
}

/**
 * The person the staff command names, once the sender may carry out the operation on them: nobody acts on
 * themselves or on an equal or higher rank.
 */
export function staffTarget(sender: Sender, args: string, operation: StaffOperation, usage: string): StaffTarget {
  const staff = staffMemberFor(sender.principal, operation);
  const { person, rest } = namedPerson(sender, args, usage);
  requireActOn(sender.principal, person, operation, SELF_TARGET_TEXT);
  return { staff, person, rest };
}
