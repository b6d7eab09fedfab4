import type { Principal } from "../auth/authenticate";
import { isStaffRole } from "../auth/staff";

/** Roles that may edit and delete every post and comment of the board; temporary operators may not. */
const BOARD_EDITOR_ROLES: ReadonlySet<string> = new Set(["admin", "operator"]);

/** Whether the caller may edit and delete what `authorId` wrote: its author, an operator or an admin. */
export function mayChange(principal: Principal, authorId: number): boolean {
  if (principal.kind !== "member") return false;
  return principal.user.id === authorId || BOARD_EDITOR_ROLES.has(principal.user.role);
}

/** Whether the caller belongs to the moderators who see and resolve reported comments. */
export function moderatesComments(principal: Principal): boolean {
  return principal.kind === "member" && isStaffRole(principal.user.role);
}
