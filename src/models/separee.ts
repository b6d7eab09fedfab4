import { asObject, flagTrueOnly, intOr, optionalString, requiredString } from "./json";

/** A room a member created, as the separee list shows it. */
export interface Separee {
  readonly name: string;
  /** Addresses the separee in paths. */
  readonly slug: string;
  /** The user's standing in it: "owner", "sepop" or another value the service sends. */
  readonly role: string;
  /** Seats taken now. */
  readonly activeUsers: number;
  /** The user sits in it. */
  readonly joined: boolean;
}

export const Separee = {
  fromJson(json: unknown): Separee {
    const separee = asObject(json, "separee");
    // The owner is not shown, but an owner that is not a nickname makes the entry unreadable.
    optionalString(separee, "owner_nickname");
    return {
      name: requiredString(separee, "name"),
      slug: requiredString(separee, "slug"),
      role: requiredString(separee, "role"),
      activeUsers: intOr(separee, "active_users", 0),
      joined: flagTrueOnly(separee, "joined"),
    };
  },
};
