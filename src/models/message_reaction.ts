import { asObject, flagTrueOnly, intOr, requiredString } from "./json";

/** One emoji's summary on one message: how many reacted with it, and whether the user is among them. */
export interface MessageReaction {
  readonly emoji: string;
  readonly count: number;
  readonly reacted: boolean;
}

export const MessageReaction = {
  fromJson(json: unknown): MessageReaction {
    const reaction = asObject(json, "reaction");
    return {
      emoji: requiredString(reaction, "emoji"),
      count: intOr(reaction, "count", 0),
      reacted: flagTrueOnly(reaction, "reacted"),
    };
  },
};
