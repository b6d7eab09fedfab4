import { expect, type Locator, type Page } from "@playwright/test";
import { gate } from "./support";

// What every composer (room, private chat, comments) does with the keys and the focus when it
// sends; each screen's spec runs these against its own composer.

/** A composer on the page: its text field, its send button and where a sent text shows up. */
export interface ComposerUnderTest {
  readonly field: Locator;
  readonly sendButton: Locator;
  /** The entries of the list that show `text` once it was sent. */
  readonly sent: (text: string) => Locator;
}

/** Waits until the send has ended: the text is shown once, the field is empty, the button enabled. */
async function expectSent(composer: ComposerUnderTest, text: string): Promise<void> {
  await expect(composer.sent(text)).toHaveCount(1);
  await expect(composer.field).toHaveValue("");
  await expect(composer.sendButton).toBeEnabled();
}

/** Counts from now on how often `field` loses the focus; the count is read with `blursOf`. */
async function countBlurs(field: Locator): Promise<void> {
  await field.evaluate((element) => {
    const counted = window as unknown as { velmorBlurs: number };
    counted.velmorBlurs = 0;
    element.addEventListener("blur", () => {
      counted.velmorBlurs += 1;
    });
  });
}

function blursOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { velmorBlurs: number }).velmorBlurs);
}

/**
 * With a physical keyboard and a fine pointer: Shift+Enter breaks the line and Enter sends, the
 * focus staying in the field; Tab to the send button and Enter sends too, and the focus is then
 * in the field again rather than dropped to the page while the button is disabled.
 */
export async function expectKeyboardSending(page: Page, composer: ComposerUnderTest): Promise<void> {
  expect(await page.evaluate(() => matchMedia("(pointer: fine)").matches)).toBe(true);
  await composer.field.focus();
  await page.keyboard.type("Erste Zeile");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("zweite Zeile");
  await expect(composer.field).toHaveValue("Erste Zeile\nzweite Zeile");
  await page.keyboard.press("Enter");
  await expectSent(composer, "zweite Zeile");
  await expect(composer.sent("Erste Zeile")).toHaveCount(1);
  await expect(composer.field).toBeFocused();

  await page.keyboard.type("Per Knopf gesendet");
  await page.keyboard.press("Tab");
  await expect(composer.sendButton).toBeFocused();
  await page.keyboard.press("Enter");
  await expectSent(composer, "Per Knopf gesendet");
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  await expect(composer.field).toBeFocused();
}

/**
 * On a touch screen: Enter breaks the line and sends nothing; a tap on the send button sends,
 * and the field keeps the focus throughout, so the touch keyboard stays open. A second tap while
 * the send is under way lands on the disabled button and leaves the focus where it is too.
 */
export async function expectTapSending(page: Page, composer: ComposerUnderTest): Promise<void> {
  expect(await page.evaluate(() => matchMedia("(pointer: fine)").matches)).toBe(false);
  await composer.field.tap();
  await page.keyboard.type("Erste Zeile");
  await page.keyboard.press("Enter");
  await page.keyboard.type("zweite Zeile");
  await expect(composer.field).toHaveValue("Erste Zeile\nzweite Zeile");
  await countBlurs(composer.field);

  const held = gate();
  await page.route("**/api/**", async (route) => {
    if (route.request().method() === "POST") await held.opened;
    await route.fallback();
  });
  await composer.sendButton.tap();
  await expect(composer.sendButton).toBeDisabled();
  await composer.sendButton.tap({ force: true });
  held.open();
  await expectSent(composer, "zweite Zeile");
  await page.unroute("**/api/**");
  await expect(composer.sent("Erste Zeile")).toHaveCount(1);
  await expect(composer.field).toBeFocused();
  expect(await blursOf(page)).toBe(0);
}
