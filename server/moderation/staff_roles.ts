import type { Rank } from "../auth/staff";

// The roles that staff hand out by command, each named as the rank it stands for.

export const MEMBER_ROLE = "user" satisfies Rank;
export const TEMPORARY_OPERATOR_ROLE = "temporary_operator" satisfies Rank;
export const OPERATOR_ROLE = "operator" satisfies Rank;

/** A role staff hand out or take back. */
export type AppointedRole = typeof MEMBER_ROLE | typeof TEMPORARY_OPERATOR_ROLE | typeof OPERATOR_ROLE;
