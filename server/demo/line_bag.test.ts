/*
 * Checks LineBag with fixed and random number sources: complete rounds, no immediate repeats, and
 * the edge cases of tiny, doubled and empty pools.
 */
import { describe, expect, it } from "vitest";
import { LineBag } from "./line_bag";

const POOL = ["eins", "zwei", "drei", "vier", "fünf"];

/** A random source that repeats the given values. */
function cycling(...values: number[]): () => number {
  let i = 0;
  // The counter outlives each call. Five lines take four draws a round, so three values start each
  // round one step further on.
  return () => values[i++ % values.length] ?? 0;
}

describe("a line bag", () => {
  it.each([
    ["always the lowest value", () => 0],
    ["always the highest value", () => 0.999_999],
    ["a pattern that shifts from round to round", cycling(0.1, 0.9, 0.5)],
    ["the random source", Math.random],
  ])("says every line once a round and never one twice in a row (%s)", (_name, random) => {
    const bag = new LineBag(POOL, random);
    const said = Array.from({ length: POOL.length * 6 }, () => bag.next());
    for (let round = 0; round < 6; round += 1) {
      expect([...said.slice(round * POOL.length, (round + 1) * POOL.length)].sort()).toEqual([...POOL].sort());
    }
    // Lines within a round are already proven distinct, so this matters where rounds meet, such as
    // indexes 4 and 5.
    for (let i = 1; i < said.length; i += 1) expect(said[i]).not.toBe(said[i - 1]);
  });

  it("takes turns with two lines, repeats a single one, and counts a doubled line once", () => {
    // Shuffled as "ab", then as "ba": the second round must not open with the "b" the first one ended with.
    const two = new LineBag(["a", "b"], cycling(0.9, 0.1));
    expect(Array.from({ length: 6 }, () => two.next()).join("")).toBe("ababab");
    const one = new LineBag(["nur"], Math.random);
    // With one line no other can open the round, so the repeat is allowed.
    expect([one.next(), one.next()]).toEqual(["nur", "nur"]);
    const doubled = new LineBag(["a", "a", "b"], () => 0);
    // A constant 0 turns "ab" into "ba" each round, giving "baba"; the pattern accepts either
    // order.
    expect(Array.from({ length: 4 }, () => doubled.next()).join("")).toMatch(/^(ab){2}$|^(ba){2}$/u);
    expect(() => new LineBag([], Math.random)).toThrow();
  });
});
