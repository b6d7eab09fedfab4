// The inline markup of message texts: +*bold italic*+, +bold+ and *italic*.

/** A piece of message text in one style. */
export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

// Tried in this order at each position, so "+*a*+" is one bold italic run. Bold italic may span
// lines and be empty; bold and italic stay on one line.
const markup = /\+\*([\s\S]*?)\*\+|\+([^+\n]+)\+|\*([^*\n]+)\*/g;

function run(text: string, bold: boolean, italic: boolean): TextRun {
  return { text, bold, italic };
}

/** The runs of a message text, markers removed; markers that pair with nothing stay as typed. */
export function formatMessage(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(markup)) {
    if (match.index > plainFrom) runs.push(run(text.slice(plainFrom, match.index), false, false));
    const [whole, boldItalic, bold, italic] = match;
    if (boldItalic !== undefined) runs.push(run(boldItalic, true, true));
    else if (bold !== undefined) runs.push(run(bold, true, false));
    else runs.push(run(italic ?? "", false, true));
    plainFrom = match.index + whole.length;
  }
  if (plainFrom < text.length) runs.push(run(text.slice(plainFrom), false, false));
  return runs;
}
