// How a demo member answers what someone said to them: by the kind of line, from a pool per kind, with the
// other person's name filled in where the line names them.
import { LineBag } from "./line_bag";

export type LineKind = "greeting" | "question" | "picture" | "other";

export type AnswerPools = Readonly<Record<LineKind, readonly string[]>>;

/** Where an answer names the person it answers. */
const NAME_SLOT = "{name}";

const GREETINGS = new Set(["hallo", "hi", "hey", "huhu", "moin", "servus", "tach", "grüß", "grüezi", "nabend", "n'abend"]);
const GREETING_PHRASE = /^\s*(guten\s+(morgen|tag|abend)|schönen\s+guten)/iu;

/** A text line's kind: a greeting opens with one, a question asks one. */
export function kindOfLine(text: string): LineKind {
  const firstWords = text.toLowerCase().split(/[^\p{L}']+/u).filter((word) => word !== "").slice(0, 2);
  if (GREETING_PHRASE.test(text) || firstWords.some((word) => GREETINGS.has(word))) return "greeting";
  if (text.includes("?")) return "question";
  return "other";
}

/** A private message's kind: a picture travels as a small JSON description, anything else is text. */
export function kindOfLetter(text: string): LineKind {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === "object" && json !== null && (json as Record<string, unknown>).type === "image") return "picture";
  } catch {
    // Not a picture's description: an ordinary text.
  }
  return kindOfLine(text);
}

export class Answers {
  readonly #bags: Record<LineKind, LineBag>;

  constructor(pools: AnswerPools, random: () => number) {
    this.#bags = {
      greeting: new LineBag(pools.greeting, random),
      question: new LineBag(pools.question, random),
      picture: new LineBag(pools.picture, random),
      other: new LineBag(pools.other, random),
    };
  }

  /** The answer to a line of this kind by the named person. */
  to(kind: LineKind, name: string): string {
    return this.#bags[kind].next().replaceAll(NAME_SLOT, name);
  }
}
