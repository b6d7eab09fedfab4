import { asObject, flagTrueOnly, intOr, requiredString } from "./json";

/** One emoji's summary on one message: how many reacted with it, and whether the user is among them. */
export class MessageReaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly reacted: boolean,
  ) {}

  copyWith(reacted: boolean): MessageReaction {
    return new MessageReaction(this.emoji, this.count, reacted);
  }

  static fromJson(json: unknown): MessageReaction {
    const reaction = asObject(json, "reaction");
    return new MessageReaction(
      requiredString(reaction, "emoji"),
      intOr(reaction, "count", 0),
      flagTrueOnly(reaction, "reacted"),
    );
  }
}
