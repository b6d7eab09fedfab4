/*
 * Checks how text is sorted into kinds and how a drawn answer gets its name, on the bare functions
 * with no service running. Several table cases sit at the borders of the rules, such as a greeting
 * that is also a question.
 */
import { describe, expect, it } from "vitest";
import { Answers, kindOfLetter, kindOfLine, type LineKind } from "./answers";

describe("what a demo member answers", () => {
  // "Ich sag mal hallo?" counts as a question because a greeting word is looked for among the
  // first two words, here "ich" and "sag".
  it.each<[string, LineKind]>([
    ["Hallo zusammen!", "greeting"],
    ["hi", "greeting"],
    ["Na, moin!", "greeting"],
    ["Guten Morgen, wer ist wach?", "greeting"],
    ["Wie geht es euch?", "question"],
    ["Ich sag mal hallo?", "question"],
    ["Das Wetter ist schön.", "other"],
    ["Hilfe, mein Kuchen brennt", "other"],
    ["", "other"],
  ])("takes %j for a line of the kind %s", (text, kind) => {
    expect(kindOfLine(text)).toBe(kind);
  });

  it("takes a picture's description for a picture and any other private text as a line", () => {
    expect(kindOfLetter(JSON.stringify({ type: "image", url: "https://x.test/b", nonce: "", mac: "", mime: "image/jpeg" }))).toBe("picture");
    expect(kindOfLetter(JSON.stringify({ type: "text" }))).toBe("other");
    expect(kindOfLetter("{ kaputt")).toBe("other");
    expect(kindOfLetter("Hey du")).toBe("greeting");
  });

  it("names the person answered wherever the answer does", () => {
    const answers = new Answers({ greeting: ["Hallo {name}, {name}!"], question: ["Gute Frage."], picture: ["Schön"], other: ["Ja"] }, Math.random);
    expect(answers.to("greeting", "Demo")).toBe("Hallo Demo, Demo!");
    expect(answers.to("question", "Demo")).toBe("Gute Frage.");
  });
});
