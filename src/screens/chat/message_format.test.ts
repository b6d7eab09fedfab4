/*
 * Checks how a message text is split into styled runs. The small builders give the expected runs,
 * and the comparison covers their order and both flags, so a lone marker split off into a run of
 * its own would fail.
 */
import { describe, expect, it } from "vitest";
import { formatMessage, type TextRun } from "./message_format";

const plain = (text: string): TextRun => ({ text, bold: false, italic: false });
const bold = (text: string): TextRun => ({ text, bold: true, italic: false });
const italic = (text: string): TextRun => ({ text, bold: false, italic: true });
const boldItalic = (text: string): TextRun => ({ text, bold: true, italic: true });

describe("formatMessage", () => {
  // Markup does not nest: "+a *b* c+" is one bold run that keeps its stars. In "+*nur fett+" no
  // "*+" closes the bold italic form, so the bold form matches instead and the star becomes text.
  it.each([
    { text: "+fett+ und *kursiv*", runs: [bold("fett"), plain(" und "), italic("kursiv")] },
    { text: "+*beides*+", runs: [boldItalic("beides")] },
    { text: "2*3*4", runs: [plain("2"), italic("3"), plain("4")] },
    { text: "a+b", runs: [plain("a+b")] },
    { text: "Hallo", runs: [plain("Hallo")] },
    { text: "", runs: [] },
    { text: "+a\nb+", runs: [plain("+a\nb+")] },
    { text: "*a\nb*", runs: [plain("*a\nb*")] },
    { text: "x +*a\nb*+ y", runs: [plain("x "), boldItalic("a\nb"), plain(" y")] },
    { text: "+**+", runs: [boldItalic("")] },
    { text: "++ und **", runs: [plain("++ und **")] },
    { text: "+a+*b*", runs: [bold("a"), italic("b")] },
    { text: "+a *b* c+", runs: [bold("a *b* c")] },
    { text: "*a +b+ c*", runs: [italic("a +b+ c")] },
    { text: "+*nur fett+", runs: [bold("*nur fett")] },
    { text: "3 * 4 * 5", runs: [plain("3 "), italic(" 4 "), plain(" 5")] },
    { text: "*a* *", runs: [italic("a"), plain(" *")] },
    { text: "<b>nein</b> & +ja+", runs: [plain("<b>nein</b> & "), bold("ja")] },
  ])("$text", ({ text, runs }) => {
    expect(formatMessage(text)).toEqual(runs);
  });
});
