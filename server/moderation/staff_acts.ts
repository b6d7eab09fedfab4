import { principalKey, type Principal } from "../auth/authenticate";
import { requireRight, requireRightOver, STAFF_ONLY_TEXT, type StaffOperation } from "../auth/staff";
import { HttpError } from "../http/errors";
import type { NamedPerson } from "../users/person_lookup";
import type { StaffMember } from "./ban_store";
import { rankOfPerson } from "./sanctions";

/** The principal as the member of staff who may carry out the operation. */
export function staffMemberFor(principal: Principal, operation: StaffOperation): StaffMember {
  requireRight(principal, operation);
  // Guests hold no staff rights; the check above has refused them already.
  if (principal.kind !== "member") throw new HttpError(403, STAFF_ONLY_TEXT);
  return { nickname: principal.user.nickname, userId: principal.user.id };
}

/**
 * Refuses unless the principal may carry out the operation on the person: never on themselves (refused
 * with `selfText`) nor on an equal or higher rank.
 */
export function requireActOn(principal: Principal, person: NamedPerson, operation: StaffOperation, selfText: string): void {
  if (person.key === principalKey(principal)) throw new HttpError(400, selfText);
  requireRightOver(principal, operation, rankOfPerson(person));
}

/**
 * Refuses unless the principal may carry out the operation on a line written by `author` (undefined for the
 * service's own lines and those whose author is gone): on their own lines, and on those of a lower rank.
 */
export function requireActOnLineOf(principal: Principal, author: NamedPerson | undefined, operation: StaffOperation): void {
  requireRight(principal, operation);
  if (author === undefined || author.key === principalKey(principal)) return;
  requireRightOver(principal, operation, rankOfPerson(author));
}
