import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectHome, loginMember, seedMember } from "./support";

/** Generic family keywords: whatever a machine happens to map them to is not a font the app chose. */
const genericFamilies = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui", "ui-sans-serif", "ui-serif", "ui-monospace", "emoji", "math"]);

interface DrawnText {
  readonly text: string;
  /** The families of the stack the element asks for, by name, generic keywords left out. */
  readonly named: readonly string[];
  /** The fonts the browser actually drew the text with. */
  readonly drawnWith: readonly { readonly familyName: string; readonly isCustomFont: boolean }[];
}

/**
 * The fonts each piece of text inside `scope` is drawn with, as the browser's engine reports them,
 * beside the families the element's style names.
 */
async function drawnTexts(page: Page, scope: Locator): Promise<DrawnText[]> {
  const probes = await scope.evaluate((root) => {
    const found: { text: string; named: string[] }[] = [];
    const elements = [root, ...root.querySelectorAll("*")];
    for (const element of elements) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (text === "" || !(element instanceof HTMLElement) || element.offsetParent === null) continue;
      element.dataset.fontProbe = String(found.length);
      const named = getComputedStyle(element)
        .fontFamily.split(",")
        .map((family) => family.trim().replace(/^["']|["']$/g, "").toLowerCase());
      found.push({ text, named });
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const drawn: DrawnText[] = [];
    for (const [index, probe] of probes.entries()) {
      const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: `[data-font-probe="${index}"]` });
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      drawn.push({
        text: probe.text,
        named: probe.named.filter((family) => !genericFamilies.has(family)),
        drawnWith: fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })),
      });
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/** The texts drawn, even in part, with a font their style does not name: the machine chose it. */
function drawnWithUnnamedFonts(texts: readonly DrawnText[]): string[] {
  return texts.flatMap(({ text, named, drawnWith }) =>
    drawnWith.filter((font) => !named.includes(font.familyName.toLowerCase())).map((font) => `${text}: ${font.familyName}`),
  );
}

test("texts are drawn in fonts the app names, never in a stand-in the machine picks; the brand in the app's own Comfortaa", async ({ page }) => {
  await page.goto("/");
  const start = page.getByRole("main");
  await expect(start.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const startTexts = await drawnTexts(page, start);
  expect(startTexts.map((text) => text.text)).toEqual(expect.arrayContaining(["Velmor", "Willkommen", "Anmelden"]));
  expect(drawnWithUnnamedFonts(startTexts)).toEqual([]);
  // The brand comes with the app, so it looks the same everywhere.
  expect(startTexts.find((text) => text.text === "Velmor")?.drawnWith).toEqual([{ familyName: "Comfortaa", isCustomFont: true }]);

  await loginMember(page, await seedMember());
  await expectHome(page);
  await expect(page.getByRole("heading", { name: "Channels" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const lobbyTexts = await drawnTexts(page, page.getByRole("main"));
  expect(lobbyTexts.map((text) => text.text)).toEqual(expect.arrayContaining(["Channels", "Kaffeeklatsch", "Betreten"]));
  expect(drawnWithUnnamedFonts(lobbyTexts)).toEqual([]);
});
