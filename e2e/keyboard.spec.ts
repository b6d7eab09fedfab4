import { expect, test, type Locator, type Page } from "@playwright/test";
import { addRoomMessage } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import {
  activityNotice,
  channelCard,
  chatScreen,
  createTestChannel,
  dataDir,
  expectHome,
  messageEntries,
  personInChannel,
  roomSubscribed,
  seedMember,
  sendInChat,
} from "./support";

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Presses `key` (Tab, or Shift+Tab backwards) until `target` has the focus. Tests running beside
 * this one add channels to the lobby, each with its own stops, so the way there has no fixed length.
 */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < 300; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** The focusable entry of the message list whose text contains `text`. */
function listEntry(chat: Locator, text: string | RegExp): Locator {
  return chat.locator("[data-entry-id]").filter({ hasText: text });
}

test("a member logs in, chats, reacts through the message menu and leaves the room with the keyboard alone", async ({ page }) => {
  const member = await seedMember();
  const channel = createTestChannel("Tastatur");

  await page.goto("/");
  await tabTo(page, page.getByRole("button", { name: "Anmelden", exact: true }));
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByLabel("Nickname"));
  await page.keyboard.type(member.nickname);
  await tabTo(page, page.getByLabel("Passwort", { exact: true }));
  await page.keyboard.type(member.password);
  await tabTo(page, page.getByRole("button", { name: "Anmelden", exact: true }));
  const missedActivityChecked = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/board/unread");
  await page.keyboard.press("Enter");
  await expectHome(page);
  await missedActivityChecked;

  // The header comes before the channels: one step back from the first card is its last action.
  await tabTo(page, page.getByRole("button", { name: "Betreten" }).first());
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "Einstellungen" })).toBeFocused();

  const subscribed = roomSubscribed(page, channel.slug);
  await tabTo(page, channelCard(page, channel.name).getByRole("button", { name: "Betreten" }));
  await page.keyboard.press("Enter");
  const chat = chatScreen(page, channel.slug);
  await subscribed;
  const joined = listEntry(chat, `${member.nickname} hat den Raum betreten.`);
  await expect(joined).toBeVisible();

  // Enter sends on a physical keyboard, Shift+Enter breaks the line, and the focus stays put.
  const composer = page.getByRole("textbox", { name: "Nachricht", exact: true });
  await tabTo(page, composer);
  await page.keyboard.type("Hallo");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("per Tastatur");
  await page.keyboard.press("Enter");
  const sent = listEntry(chat, "per Tastatur");
  await expect(sent).toBeVisible();
  await expect(sent).toContainText("Hallo\nper Tastatur");
  await expect(composer).toHaveValue("");
  await expect(composer).toBeFocused();

  // The list is one tab stop, on the message last passed through; the arrow keys move between them.
  await tabTo(page, joined, "Shift+Tab");
  await expect(joined).toHaveCSS("outline-style", "solid");
  await page.keyboard.press("ArrowDown");
  await expect(sent).toBeFocused();
  await expect(sent).toHaveAttribute("tabindex", "0");
  await expect(joined).toHaveAttribute("tabindex", "-1");
  await page.keyboard.press("Home");
  await expect(joined).toBeFocused();
  await page.keyboard.press("End");
  await expect(sent).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect(sent).toBeFocused();
  // Board posts that tests beside this one add are news for every member: the notice of missed
  // activity that may list them lies over the header for a while, then goes.
  await expect(activityNotice(page)).toHaveCount(0, { timeout: 15_000 });
  await expectAccessible(page);

  // Enter opens the message's menu; a quick reaction closes it and the focus is back on the message.
  await page.keyboard.press("Enter");
  const menu = page.getByRole("dialog", { name: "Nachrichtenoptionen", exact: true });
  await expect(menu).toBeVisible();
  await tabTo(page, menu.getByRole("button", { name: "👍" }));
  await expect(menu.getByRole("button", { name: "👍" })).toHaveCSS("outline-style", "solid");
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  await expect(sent.getByRole("button", { name: /^👍 / })).toHaveText("👍 1");
  await expect(sent).toBeFocused();

  // The context-menu key and Shift+F10 open it too; Escape closes it and gives the focus back.
  for (const key of ["ContextMenu", "Shift+F10"]) {
    await page.keyboard.press(key);
    await expect(menu).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(sent).toBeFocused();
  }

  await tabTo(page, page.getByRole("button", { name: "Raum verlassen" }), "Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(chat).toHaveCount(0);
  await expectHome(page);
});

/** The bottom edge of `entry` is drawn above the top edge of `composer`. */
async function expectClearOf(entry: Locator, composer: Locator): Promise<void> {
  const composerBox = await composer.boundingBox();
  if (composerBox === null) throw new Error("the composer is not drawn");
  await expect.poll(async () => {
    const box = await entry.boundingBox();
    return box === null ? Infinity : box.y + box.height;
  }).toBeLessThanOrEqual(composerBox.y);
}

/** Resolves once the page's live connection has brought a frame that contains `text`. */
function frameWith(page: Page, text: string): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) => {
      socket.on("framereceived", ({ payload }) => {
        if (typeof payload === "string" && payload.includes(text)) resolve();
      });
    });
  });
}

test("in a long conversation the keys reach messages out of sight, and a new message leaves the focus where it is", async ({ browser, page }) => {
  const channel = createTestChannel("Tastatur");
  for (let line = 1; line <= 40; line++) addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Erzähler", content: `Zeile ${line}` });
  const newMessage = frameWith(page, "Noch eine Zeile");
  const anna = await personInChannel(page, channel);
  const composer = page.getByRole("textbox", { name: "Nachricht", exact: true });

  // Without a message passed through yet, the list's tab stop is the newest one.
  await tabTo(page, composer);
  const joined = listEntry(anna.chat, `${anna.member.nickname} hat den Raum betreten.`);
  await tabTo(page, joined, "Shift+Tab");

  await page.keyboard.press("Home");
  const first = listEntry(anna.chat, /Erzähler: Zeile 1$/);
  await expect(first).toBeFocused();
  await expect(first).toBeInViewport();
  await expect(listEntry(anna.chat, /Erzähler: Zeile 40$/)).toHaveCount(0);
  // Step by step down the list, each message comes into view clear of the composer.
  for (let line = 2; line <= 16; line++) {
    await page.keyboard.press("ArrowDown");
    const focused = listEntry(anna.chat, new RegExp(`Erzähler: Zeile ${line}$`));
    await expect(focused).toBeFocused();
    await expectClearOf(focused, composer);
  }
  await page.keyboard.press("Home");
  await expect(first).toBeFocused();

  // Someone writes meanwhile: the list does not scroll away from the focused message.
  const bob = await personInChannel(await (await browser.newContext()).newPage(), channel);
  await sendInChat(bob.page, "Noch eine Zeile");
  await newMessage;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(first).toBeFocused();
  await expect(first).toBeInViewport();

  // End reaches the newest message, drawn clear of the composer.
  await page.keyboard.press("End");
  const newest = listEntry(anna.chat, "Noch eine Zeile");
  await expect(newest).toBeFocused();
  await expectClearOf(newest, composer);
  await expect(messageEntries(bob.chat, "Noch eine Zeile")).toBeVisible();
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test("Enter in the composer breaks the line and sends nothing", async ({ page }) => {
    const anna = await personInChannel(page, createTestChannel("Tastatur"));
    expect(await page.evaluate(() => matchMedia("(pointer: fine)").matches)).toBe(false);
    const composer = page.getByRole("textbox", { name: "Nachricht", exact: true });
    await composer.focus();
    await page.keyboard.type("Erste Zeile");
    await page.keyboard.press("Enter");
    await page.keyboard.type("zweite Zeile");
    await expect(composer).toHaveValue("Erste Zeile\nzweite Zeile");
    await page.getByRole("button", { name: "Senden" }).tap();
    await expect(listEntry(anna.chat, "zweite Zeile")).toBeVisible();
    await expect(listEntry(anna.chat, "Erste Zeile")).toHaveCount(1);
  });
});
