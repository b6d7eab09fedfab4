import { Type } from "typebox";
import type { Principal } from "../auth/authenticate";
import { HttpError } from "../http/errors";
import type { UserRow } from "../users/user_store";
import { GUEST_READ_ONLY_TEXT } from "./board_texts";

/** A post's or comment's id in a path; anything but digits answers like an unknown id. */
export const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

/** The id as a number, or null when it cannot name a row. */
export function rowId(text: string): number | null {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

/** Guests only read the board. */
export function requireMember(principal: Principal): UserRow {
  if (principal.kind !== "member") throw new HttpError(403, GUEST_READ_ONLY_TEXT);
  return principal.user;
}

/** The viewer id the stores see: the member's, or nobody for a guest. */
export function viewerId(principal: Principal, nobody: number): number {
  return principal.kind === "member" ? principal.user.id : nobody;
}
