/*
 * Checks placeStartFrame on a minimal page: where the frame's markup, rules and picture hints end
 * up, that their text goes in unchanged, and that a page lacking a place for them is refused.
 */
import { describe, expect, it } from "vitest";
import { placeStartFrame } from "./start_frame";

const page = '<html><head><title>Velmor</title></head><body><div id="root"></div><script type="module" src="/x.js"></script></body></html>';

describe("placing the drawn start frame into the page", () => {
  it("draws the markup into the marked, inert root and moves its rules and picture hints into the head", () => {
    const placed = placeStartFrame(page, {
      html: '<link rel="preload" as="image" href="/logo.svg"/><main><button>Als Gast reinschauen</button></main>',
      css: ".css-a{color:red;}",
    });
    expect(placed).toBe(
      "<html><head><title>Velmor</title>" +
        '<link rel="preload" as="image" href="/logo.svg"/>' +
        "<style data-start-frame>.css-a{color:red;}html[data-own-frame] #root[data-start-frame]{display:none;}</style></head>" +
        '<body><div id="root" data-start-frame inert><main><button>Als Gast reinschauen</button></main></div>' +
        '<script type="module" src="/x.js"></script></body></html>',
    );
  });

  // As a plain replacement string "$&" would insert the matched text and "$$" would shrink to "$",
  // so the root and the head are both checked.
  it("keeps dollar signs in the markup and the rules as they are", () => {
    const placed = placeStartFrame(page, { html: "<p>$& $1 $$</p>", css: '.a::after{content:"$&";}' });
    expect(placed).toContain("<p>$& $1 $$</p>");
    expect(placed).toContain('.a::after{content:"$&";}');
  });

  // Each row takes away one of the two places the frame needs; the rest of the page stays valid.
  it.each([
    ["an empty root", page.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ["a head", page.replace("</head>", "")],
  ])("refuses a page without %s", (_missing, withoutIt) => {
    expect(() => placeStartFrame(withoutIt, { html: "<p></p>", css: "" })).toThrow();
  });
});
