import { expect, test, type Locator, type Page } from "@playwright/test";
import { activityNotice, channelCard, createTestChannel, enterChannel, loginMember, messageEntries, seedMember, sendInChat } from "./support";

/** The smallest area a finger can hit reliably, in CSS pixels. */
const minimumTarget = 48;

/**
 * How far a control's hit area reaches through its centre, across and up and down: the points
 * where a tap lands on the control (or inside it) rather than on whatever lies around it. A hit
 * area may be larger than the drawing, and a neighbour drawn above it takes its share away. A
 * disabled control takes no taps; its box and the layer that grows its hit area are measured
 * instead, for when it is enabled.
 */
function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (element.matches(":disabled, [aria-disabled='true']")) {
      const layer = getComputedStyle(element, "::after");
      const size = (own: number, grown: string) => Math.max(own, Number.parseFloat(grown) || 0);
      return { width: size(box.width, layer.width), height: size(box.height, layer.height) };
    }
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    const step = 0.5;
    const lands = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && element.contains(found);
    };
    const reach = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 200 && lands(centreX + dx * step * (steps + 1), centreY + dy * step * (steps + 1))) steps += 1;
      return steps * step;
    };
    if (!lands(centreX, centreY)) return { width: 0, height: 0 };
    // Each sample stands for the half step around it.
    return { width: reach(-1, 0) + reach(1, 0) + step, height: reach(0, -1) + reach(0, 1) + step };
  });
}

interface Control {
  readonly name: string;
  readonly locate: (page: Page) => Locator;
}

const button = (name: string, scope: (page: Page) => Page | Locator = (page) => page): Control => ({
  name,
  locate: (page) => scope(page).getByRole("button", { name, exact: true }),
});

/** Logs a fresh member in and closes the missed-activity notice, should it come up. */
async function loginPastTheNotice(page: Page): Promise<void> {
  const boardUnread = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/board/unread");
  await loginMember(page, await seedMember());
  // Board posts other tests wrote are unread for a fresh member too; their notice holds the header
  // down below it until it hides: it is closed, so the header holds still.
  if (((await (await boardUnread).json()) as { unread_count: number }).unread_count > 0) {
    await activityNotice(page).getByRole("button", { name: "Hinweis schließen" }).click();
  }
}

async function expectTouchable(page: Page, controls: readonly Control[]): Promise<void> {
  // A hovered control's tooltip would lie over its neighbours.
  await page.mouse.move(1, 1);
  await expect(page.getByRole("tooltip")).toHaveCount(0);
  const measured: Record<string, { width: number; height: number }> = {};
  for (const control of controls) measured[control.name] = await hitArea(control.locate(page));
  const tooSmall = Object.entries(measured).filter(([, area]) => area.width < minimumTarget || area.height < minimumTarget);
  expect(tooSmall).toEqual([]);
}

test("every control named below is at least a touch target to hit, on the start screen, the lobby, the chat and a dialog", async ({ page }) => {
  const channel = createTestChannel();
  await page.goto("/");
  await expectTouchable(page, [
    button("Anmelden"),
    button("Registrieren"),
    button("Als Gast reinschauen"),
    button("Impressum & Datenschutz"),
    button("Entwickelt von Velmor"),
  ]);

  await loginPastTheNotice(page);
  const coffee = (page: Page) => channelCard(page, "Kaffeeklatsch");
  await coffee(page).getByRole("button", { name: "Raum gezielt wählen" }).click();
  await expectTouchable(page, [
    button("Menü öffnen"),
    button("Profil bearbeiten"),
    button("Einstellungen"),
    button("Betreten", coffee),
    button("Räume einklappen", coffee),
    // Room rows lie directly above one another.
    { name: "room 1", locate: (page) => coffee(page).getByRole("button", { name: /^Kaffeeklatsch 1\b/ }) },
    { name: "room 2", locate: (page) => coffee(page).getByRole("button", { name: /^Kaffeeklatsch 2\b/ }) },
  ]);

  const chat = await enterChannel(page, channel);
  await sendInChat(page, "Zum Reagieren");
  const entry = messageEntries(chat, "Zum Reagieren");
  await entry.click({ button: "right" });
  await page.getByRole("dialog", { name: "Nachrichtenoptionen" }).getByRole("button", { name: "👍" }).click();
  const chip = entry.getByRole("button", { name: "👍 1" });
  await expect(chip).toBeVisible();
  // A later message lies directly below the chip's entry.
  await sendInChat(page, "Darunter");
  await expect(messageEntries(chat, "Darunter")).toBeVisible();
  await expectTouchable(page, [
    button("Raum verlassen"),
    button("Nutzer im Raum"),
    { name: "room tab", locate: (page) => page.getByRole("tab", { selected: true }) },
    { name: "Private Nachrichten", locate: (page) => page.getByRole("tab", { name: "Private Nachrichten" }) },
    button("Anhängen"),
    button("Senden"),
    { name: "reaction chip", locate: () => chip },
  ]);

  await entry.click({ button: "right" });
  await page.getByRole("dialog", { name: "Nachrichtenoptionen" }).getByRole("button", { name: "Löschen" }).click();
  const dialog = (page: Page) => page.getByRole("dialog", { name: "Nachricht löschen?" });
  await expect(dialog(page)).toBeVisible();
  await expectTouchable(page, [button("Abbrechen", dialog), button("Löschen", dialog)]);
});

test("stacked in a narrow window with large text, the chat's two tabs are still touch targets to hit", async ({ page }) => {
  const channel = createTestChannel();
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto("/");
  await page.evaluate(() => {
    localStorage.setItem("settings.font_scale", "1.3");
  });
  await loginPastTheNotice(page);
  await enterChannel(page, channel);
  const [room, inbox] = [page.getByRole("tab", { selected: true }), page.getByRole("tab", { name: "Private Nachrichten" })];
  // One above the other.
  expect((await inbox.boundingBox())?.y).toBeGreaterThanOrEqual(((await room.boundingBox())?.y ?? 0) + ((await room.boundingBox())?.height ?? 0));
  await expectTouchable(page, [
    { name: "room tab", locate: () => room },
    { name: "Private Nachrichten", locate: () => inbox },
  ]);
});
