import type { Principal } from "./authenticate";

/** The roles of the community's staff: they moderate and answer help calls. */
const STAFF_ROLES: ReadonlySet<string> = new Set(["admin", "operator", "temporary_operator"]);

export function isStaffRole(role: string): boolean {
  return STAFF_ROLES.has(role);
}

export function isStaff(principal: Principal): boolean {
  return principal.kind === "member" && isStaffRole(principal.user.role);
}
