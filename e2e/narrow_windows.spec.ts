import { expect, test, type Locator, type Page } from "@playwright/test";
import { addRoomMessage } from "../server/testing/e2e_support";
import { channelCard, createTestChannel, dataDir, enterChannel, loginMember, messageEntries, seedMember } from "./support";

/**
 * What is wrong with the layout inside `scope`: elements reaching out of the window sideways,
 * containers that scroll sideways, texts cut off at their box's edge, and the given pairs of parts
 * that overlap. Elements inside a clipping parent (the cards' motifs) count only where they show.
 */
function layoutFaults(scope: Locator, apart: readonly string[]): Promise<string[]> {
  return scope.evaluate((root, selectors) => {
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent).trim().slice(0, 40)}"`;
    /** Drawn at all: not hidden, and not a text only screen readers get (a 1 px clipped box). */
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden" && (box.width > 1 || box.height > 1);
    };
    /** The part of the element's box that its clipping parents let show, across. */
    const showing = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [left, right] = [box.left, box.right];
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === "visible") continue;
        const clip = parent.getBoundingClientRect();
        [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      return { left, right };
    };
    /**
     * Whether what sticks out of the element sideways also shows in it: a part that a box of one
     * line's height hides entirely (the header's brand on a second line) is not cut off.
     */
    const showsPartly = (element: Element) => {
      const box = element.getBoundingClientRect();
      const wide = [...element.children].filter((child) => {
        const part = child.getBoundingClientRect();
        return part.right > box.right + 1 || part.left < box.left - 1;
      });
      if (wide.length === 0) return true;
      return wide.some((child) => {
        const part = child.getBoundingClientRect();
        return part.top < box.bottom && part.bottom > box.top;
      });
    };
    for (const element of [root, ...root.querySelectorAll("*")]) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const { left, right } = showing(element);
      if (right > left && (left < -0.5 || right > innerWidth + 0.5)) faults.push(`${name(element)} leaves the window`);
      const hides = style.overflowX !== "visible" || style.textOverflow === "ellipsis";
      if (hides && element.scrollWidth > element.clientWidth + 1 && showsPartly(element)) faults.push(`${name(element)} is cut off or scrolls sideways`);
    }
    const boxes = selectors.flatMap((selector) => [...root.querySelectorAll(selector)].filter(shown));
    for (const [index, first] of boxes.entries()) {
      for (const second of boxes.slice(index + 1)) {
        if (first.contains(second) || second.contains(first)) continue;
        const a = first.getBoundingClientRect();
        const b = second.getBoundingClientRect();
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
        if (overlap) faults.push(`${name(first)} overlaps ${name(second)}`);
      }
    }
    return faults;
  }, apart);
}

async function openApp(page: Page, width: number, scale: string): Promise<void> {
  await page.setViewportSize({ width, height: 844 });
  await page.goto("/");
  await page.evaluate((value) => {
    localStorage.setItem("settings.font_scale", value);
  }, scale);
}

for (const { width, scale } of [
  { width: 320, scale: "1.0" },
  { width: 320, scale: "1.3" },
  { width: 390, scale: "1.3" },
]) {
  test(`at ${width} px and text scale ${scale} nothing in the lobby and the chat is cut off or overlaps`, async ({ page }) => {
    const channel = createTestChannel("Kaffeeklatsch am Nachmittag");
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Erzählerin", content: "Ein recht langer Satz, der über mehrere Zeilen laufen muss." });
    await openApp(page, width, scale);
    await loginMember(page, await seedMember());
    const card = channelCard(page, "Spiele & Quatsch");
    await card.getByRole("button", { name: "Raum gezielt wählen" }).click();
    await expect(card.getByRole("list")).toBeVisible();
    const lobby = page.locator("[data-screen]").last();
    // Each card's name, subtitle, buttons and rooms, and the header's parts, keep apart.
    const cardParts = ["section h2", "section h2 + p > span", "section button", "header button", "header img"];
    expect(await layoutFaults(lobby, cardParts)).toEqual([]);

    const chat = await enterChannel(page, channel);
    await expect(messageEntries(chat, "Ein recht langer Satz")).toBeVisible();
    expect(await layoutFaults(chat, ['[role="tab"]', "header button", "header img", "textarea", "button[aria-label]"])).toEqual([]);
  });
}
