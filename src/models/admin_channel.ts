import { asObject, flagTrueOnly, intOr, requiredString, stringOr } from "./json";

/** A public channel as the administration sees and configures it. */
export interface AdminChannel {
  readonly name: string;
  /** The channel's key in paths; it never changes. */
  readonly slug: string;
  /** "public" or "private" (the service may send other values). */
  readonly visibility: string;
  /** The age a user must have to enter; 0 for no limit. */
  readonly minimumAge: number;
  readonly themeKey: string;
  readonly motifKey: string;
  /** One of the channels the community starts with. */
  readonly isPermanent: boolean;
}

/** What the administration may change of a channel. */
export interface AdminChannelChanges {
  readonly name: string;
  readonly visibility: string;
  readonly minimumAge: number;
  readonly themeKey: string;
  readonly motifKey: string;
}

export const AdminChannel = {
  fromJson(json: unknown): AdminChannel {
    const channel = asObject(json, "channel");
    return {
      name: requiredString(channel, "name"),
      slug: requiredString(channel, "slug"),
      visibility: stringOr(channel, "visibility", "public"),
      minimumAge: intOr(channel, "minimum_age", 0),
      themeKey: stringOr(channel, "theme_key", "lobby"),
      motifKey: stringOr(channel, "motif_key", "forum"),
      isPermanent: flagTrueOnly(channel, "is_permanent"),
    };
  },

  /** The channel with `changes`; its slug and whether it is permanent stay as they are. */
  copyWith(channel: AdminChannel, changes: AdminChannelChanges): AdminChannel {
    return {
      name: changes.name,
      slug: channel.slug,
      visibility: changes.visibility,
      minimumAge: changes.minimumAge,
      themeKey: changes.themeKey,
      motifKey: changes.motifKey,
      isPermanent: channel.isPermanent,
    };
  },
};

export function isPublic(channel: AdminChannel): boolean {
  return channel.visibility === "public";
}
