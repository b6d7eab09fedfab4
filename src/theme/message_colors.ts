import { lerpArgb, withOpacity } from "./argb";
import { ChatColors } from "./chat_colors";
import { composite, readableOn } from "./contrast";
import { bubbleColors } from "./nickname_colors";

/** What every text must reach against what it is really drawn on, and the screen behind the list. */
export interface TextContrast {
  /** The lowest contrast ratio a text may have. */
  readonly minimum: number;
  /** The opaque colour behind the screens. */
  readonly screen: number;
}

/** The colours of one message bubble, as ARGB. */
export interface MessageColors {
  /** The ends of the bubble's gradient. */
  readonly start: number;
  readonly end: number;
  /** The message text. */
  readonly text: number;
  /** The author's name, the colon after it and an action's text. */
  readonly name: number;
  /** The note " (bearbeitet)". */
  readonly edited: number;
  /** The avatar's letter on its circle in the start colour. */
  readonly avatarLetter: number;
  /** The quoted author and text of a reply, on the quote's darker box, and the quote's bar. */
  readonly replyTitle: number;
  readonly replyExcerpt: number;
  readonly replyBar: number;
  /** The emoji and count on a reaction chip: the user's own reactions have a lighter fill. */
  readonly reaction: number;
  readonly ownReaction: number;
}

/** The fills that lie over a bubble: the quote box and the unreacted chip, and the reacted chip. */
const shade = withOpacity(ChatColors.black, 18);
const lightChip = withOpacity(ChatColors.white, 28);

function computeMessageColors(base: number, warning: boolean, { minimum, screen }: TextContrast): MessageColors {
  const bubble = bubbleColors(base, warning);
  // A gradient's colours lie between its ends; a base colour with opacity lets the screen through.
  const start = composite(bubble.start, screen);
  const end = composite(bubble.end, screen);
  const onBubble = [start, lerpArgb(start, end, 0.5), end];
  const onShade = onBubble.map((color) => composite(shade, color));
  const onLitChip = onBubble.map((color) => composite(lightChip, color));
  const text = readableOn(bubble.text, onBubble, minimum);
  return {
    start: bubble.start,
    end: bubble.end,
    text,
    name: readableOn(base, onBubble, minimum),
    edited: readableOn(withOpacity(text, 65), onBubble, minimum),
    avatarLetter: readableOn(text, [start], minimum),
    replyTitle: readableOn(withOpacity(text, 85), onShade, minimum),
    replyExcerpt: readableOn(withOpacity(text, 70), onShade, minimum),
    replyBar: withOpacity(text, 55),
    reaction: readableOn(text, onShade, minimum),
    ownReaction: readableOn(text, onLitChip, minimum),
  };
}

/** Few people write in one room, so each colour is worked out once and kept. */
const known = new Map<string, MessageColors>();
const knownLimit = 512;

/**
 * A bubble's colours from the author's base colour: the gradient as the bubble rules give it, and
 * every text on it in its designed colour where that reaches `contrast.minimum` against what lies
 * beneath it, else moved just far enough in tone to reach it.
 */
export function messageColors(base: number, warning: boolean, contrast: TextContrast): MessageColors {
  const key = `${base}/${warning}/${contrast.minimum}/${contrast.screen}`;
  let colors = known.get(key);
  if (colors === undefined) {
    if (known.size >= knownLimit) known.clear();
    colors = computeMessageColors(base, warning, contrast);
    known.set(key, colors);
  }
  return colors;
}

/** The colours of a line of the service, drawn straight on the screen, as ARGB. */
export interface SystemLineColors {
  /** The line's text. */
  readonly text: number;
  /** The name and the colon after it. */
  readonly name: number;
}

/** What a line of the service reaches in either theme. */
const systemLineMinimum = 4.5;

/**
 * A line of the service lies on the plain screen, where AA takes no more than a small lift in
 * tone, so it reaches AA in the normal theme too.
 */
export function systemLineColors(base: number, { minimum, screen }: TextContrast): SystemLineColors {
  const reached = Math.max(minimum, systemLineMinimum);
  return {
    text: readableOn(ChatColors.deepPurpleAccent, [screen], reached),
    name: readableOn(base, [screen], reached),
  };
}
