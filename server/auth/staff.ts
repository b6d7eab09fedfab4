import { HttpError } from "../http/errors";
import type { Principal } from "./authenticate";

/**
 * The ranks of the community, lowest first. A member's role is "user" or a staff role; a role the
 * service does not know ranks as an ordinary member.
 */
const RANKS = ["guest", "user", "temporary_operator", "operator", "admin"] as const;

export type Rank = (typeof RANKS)[number];

/** Every operation of the staff, each with the lowest rank that may carry it out. */
const LOWEST_RANK = {
  /** See help calls live, list and accept them. */
  answerOpCalls: "temporary_operator",
  /** List and resolve reports of board comments and room lines; remove reported lines. */
  handleReports: "temporary_operator",
  /** See the log of kicks and the active bans, lift bans. */
  reviewSanctions: "temporary_operator",
  /** Enter every separee, private ones included, and stay out of reach of "/sepkick". */
  overseeSeparees: "temporary_operator",
  /** See and enter the channels the administrators set to private (the team's own). */
  enterPrivateChannels: "temporary_operator",
  /** "/kill": throw someone out of the room. */
  kick: "temporary_operator",
  /** "/bann" and "/unbann". */
  ban: "temporary_operator",
  /** "/ipcheck" and "/listip": connection hints (an address digest). */
  checkConnections: "temporary_operator",
  /** "/channel" and "°Text": a system line or a warning in the own room. */
  announceInRoom: "temporary_operator",
  /** "/chat": a system line in every room. */
  announceEverywhere: "operator",
  /** Edit and delete every post and comment of the board. */
  editBoard: "operator",
  /** "/tempop": operator rights until the target's next login. */
  grantTemporaryOperator: "operator",
  /** The raw address in connection hints. */
  seeAddresses: "admin",
  /** "/makeop" and "/deop". */
  appointOperators: "admin",
  /** The channels' administration. */
  administerChannels: "admin",
  /** Deleting other members' accounts. */
  administerAccounts: "admin",
} as const satisfies Record<string, Rank>;

export type StaffOperation = keyof typeof LOWEST_RANK;

export const STAFF_ONLY_TEXT = "Dafür fehlen dir die Rechte.";
export const HIGHER_RANK_TEXT = "Gleich- oder höherrangige Nutzer kannst du nicht moderieren.";

/** The rank of a role as stored with a member. */
export function rankOfRole(role: string): Rank {
  return role === "guest" || !(RANKS as readonly string[]).includes(role) ? "user" : (role as Rank);
}

export function rankOf(principal: Principal): Rank {
  return principal.kind === "guest" ? "guest" : rankOfRole(principal.user.role);
}

/** Whether the caller may carry out the operation. */
export function may(principal: Principal, operation: StaffOperation): boolean {
  return RANKS.indexOf(rankOf(principal)) >= RANKS.indexOf(LOWEST_RANK[operation]);
}

/** Whether a member with this role may carry out the operation (for checks of people who are not the caller). */
export function roleMay(role: string, operation: StaffOperation): boolean {
  return RANKS.indexOf(rankOfRole(role)) >= RANKS.indexOf(LOWEST_RANK[operation]);
}

/** Refuses the request unless the caller may carry out the operation. */
export function requireRight(principal: Principal, operation: StaffOperation): void {
  if (!may(principal, operation)) throw new HttpError(403, STAFF_ONLY_TEXT);
}

/** Whether the caller outranks someone of the given rank: nobody acts on an equal or higher rank. */
export function outranks(principal: Principal, target: Rank): boolean {
  return RANKS.indexOf(rankOf(principal)) > RANKS.indexOf(target);
}

/** Refuses unless the caller may carry out the operation on someone of the target's rank. */
export function requireRightOver(principal: Principal, operation: StaffOperation, target: Rank): void {
  requireRight(principal, operation);
  if (!outranks(principal, target)) throw new HttpError(403, HIGHER_RANK_TEXT);
}
