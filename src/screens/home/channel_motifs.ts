/** The symbol of a channel: the card's icon and, for most channels, its motif too. */
export type ChannelSymbol = "heart" | "nightlife" | "coffee" | "gamepad" | "forum";

export interface ChannelMotif {
  /** The card's gradient, top left to bottom right (#RRGGBB). */
  readonly gradient: readonly [string, string];
  readonly symbol: ChannelSymbol;
  /** What is drawn behind the card's text: two filled hearts, or the symbol itself. */
  readonly backdrop: "hearts" | "symbol";
}

const motifs: ReadonlyMap<string, ChannelMotif> = new Map<string, ChannelMotif>([
  ["flirt", { gradient: ["#F5B8D5", "#CDB8F0"], symbol: "heart", backdrop: "hearts" }],
  ["flirt-18", { gradient: ["#D4B5E9", "#A8B6E8"], symbol: "nightlife", backdrop: "symbol" }],
  ["kaffeeklatsch", { gradient: ["#F2C8AA", "#E9B8C7"], symbol: "coffee", backdrop: "symbol" }],
  ["spiele-quatsch", { gradient: ["#AEDBE0", "#B8C8F0"], symbol: "gamepad", backdrop: "symbol" }],
]);

const otherChannel: ChannelMotif = { gradient: ["#F6E7A4", "#F4CE98"], symbol: "forum", backdrop: "symbol" };

/** The look of a channel's card, chosen by its slug. */
export function motifFor(slug: string): ChannelMotif {
  return motifs.get(slug) ?? otherChannel;
}
