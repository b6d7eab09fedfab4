// What a demo member says next: every line of the pool once in a shuffled order, then again in a new order,
// never the same line twice in a row.

export class LineBag {
  readonly #lines: readonly string[];
  readonly #random: () => number;
  #queue: string[] = [];
  #last: string | undefined;

  constructor(lines: readonly string[], random: () => number) {
    if (lines.length === 0) throw new Error("a line bag needs lines");
    this.#lines = [...new Set(lines)];
    this.#random = random;
  }

  next(): string {
    if (this.#queue.length === 0) this.#queue = this.#shuffled();
    const line = this.#queue.shift() ?? "";
    this.#last = line;
    return line;
  }

  #shuffled(): string[] {
    const lines = [...this.#lines];
    for (let i = lines.length - 1; i > 0; i -= 1) {
      const j = Math.min(i, Math.floor(this.#random() * (i + 1)));
      [lines[i], lines[j]] = [lines[j] ?? "", lines[i] ?? ""];
    }
    // The new round must not open with the line the last one ended with.
    const fresh = lines.findIndex((line) => line !== this.#last);
    if (fresh > 0) [lines[0], lines[fresh]] = [lines[fresh] ?? "", lines[0] ?? ""];
    return lines;
  }
}
