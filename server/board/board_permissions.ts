import type { Principal } from "../auth/authenticate";
import { may } from "../auth/staff";

/** Whether the caller may edit and delete what `authorId` wrote: its author, an operator or an admin. */
export function mayChange(principal: Principal, authorId: number): boolean {
  if (principal.kind !== "member") return false;
  return principal.user.id === authorId || may(principal, "editBoard");
}

/** Whether the caller belongs to the moderators who see and resolve reported comments. */
export function moderatesComments(principal: Principal): boolean {
  return may(principal, "handleReports");
}
