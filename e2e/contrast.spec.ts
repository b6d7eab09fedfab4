/*
 * Measures with axe whether texts stand out from their backgrounds, on screens reached as a
 * logged-in member would reach them. A room is first filled with seeded messages in many nickname
 * colours, then the page walks from the lobby through the drawer and the chat to the people list.
 * Each stop waits for its texts to show before measuring. Full screens get the complete
 * accessibility check, open overlays the contrast findings alone.
 */
import { expect, test, type Page } from "@playwright/test";
import { addRoomMessage } from "../server/testing/e2e_support";
import { accessibilityFindings, expectAccessible } from "./axe";
import { activityNotice, createTestChannel, dataDir, enterChannel, loginMember, messageEntries, openDrawer, seedMember, sendInChat } from "./support";

/** The contrast findings alone, for overlays whose other findings are not this test's concern. */
async function contrastFindings(page: Page): Promise<string[]> {
  await withoutTooltip(page);
  // The prefix also matches axe's stricter rule color-contrast-enhanced, so its findings count
  // here too.
  return (await accessibilityFindings(page)).filter((line) => line.startsWith("color-contrast"));
}

/** The pointer leaves the control it clicked, so no tooltip is half faded in while axe measures. */
async function withoutTooltip(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  // Found by its class: an open sheet hides the tooltip from the accessibility tree, not from view.
  await expect(page.locator(".MuiTooltip-popper")).toHaveCount(0);
}

// Registers the test twice; the titles must differ, since Playwright rejects duplicate titles in
// one file.
for (const highContrast of [false, true]) {
  test(`${highContrast ? "high contrast" : "the normal theme"}: texts in the lobby, the drawer, the chat and the message menu are readable`, async ({ page }) => {
    const channel = createTestChannel("Farbenraum");
    const suffix = channel.slug.slice(-6);
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Velmor", content: "Willkommen im Raum", kind: "system" });
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: `Aufsicht${suffix}`, content: "Bitte freundlich bleiben", kind: "warning" });
    const colours = ["#FFFFFF", "#FFFF00", "#00FFFF", "#FF8800", "#202020", "#0000FF", "#80FF8800"];
    // Seeded without a nickname colour; the returned id lets a later message quote this one.
    const quoted = addRoomMessage(dataDir(), { slug: channel.slug, nickname: `Ohne${suffix}`, content: "*winkt allen zu" });
    // Index 3, for example, gives "#FF8800" to the nickname starting "Farbe3x", which writes the
    // reply below as well.
    colours.forEach((colour, index) => {
      addRoomMessage(dataDir(), { slug: channel.slug, nickname: `Farbe${index}x${suffix}`, content: `Hallo in ${colour}`, nicknameColor: colour });
    });
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: `Bob${suffix} (flüstert)`, content: "Nur für dich", nicknameColor: "#00FF00" });
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: `Farbe3x${suffix}`, content: "Eine Antwort", replyToId: quoted });

    // Local storage belongs to an origin, so the app must be open before the setting can be
    // written.
    await page.goto("/");
    await page.evaluate((on) => {
      localStorage.setItem("settings.high_contrast", String(on));
    }, highContrast);
    await loginMember(page, await seedMember());
    await withoutTooltip(page);
    await expectAccessible(page);
    await openDrawer(page);
    expect(await contrastFindings(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "Menü" })).toHaveCount(0);
    // isVisible answers at once without waiting, so a run without the notice simply goes on.
    if (await activityNotice(page).isVisible()) await activityNotice(page).getByRole("button", { name: "Hinweis schließen" }).click();

    const chat = await enterChannel(page, channel);
    await sendInChat(page, "/color 303030");
    await sendInChat(page, "Meine eigene Nachricht");
    const own = messageEntries(chat, "Meine eigene Nachricht");
    await own.click({ button: "right" });
    const menu = page.getByRole("dialog", { name: "Nachrichtenoptionen" });
    await expect(menu).toBeVisible();
    expect(await contrastFindings(page)).toEqual([]);
    await menu.getByRole("button", { name: "👍" }).click();
    // Waits for the reaction's counter, so that it is drawn when the chat is measured.
    await expect(own.getByRole("button", { name: "👍 1" })).toBeVisible();
    await expect(messageEntries(chat, "Eine Antwort")).toBeVisible();
    await withoutTooltip(page);
    await expectAccessible(page);

    // The people list shows the user's own colour, a dark grey, on the sheet.
    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    // One entry, although many nicknames have written: seeding a message puts nobody in the room.
    await expect(page.locator("[data-nickname]")).toHaveCount(1);
    expect(await contrastFindings(page)).toEqual([]);
  });
}

test("the normal theme: the service's entry line in an empty room reaches AA", async ({ page }) => {
  const channel = createTestChannel("Stiller Raum");
  await loginMember(page, await seedMember());
  const chat = await enterChannel(page, channel);
  // Without this wait the selector below could match nothing yet.
  await expect(messageEntries(chat, "hat den Raum betreten")).toBeVisible();
  expect(await accessibilityFindings(page, "[data-message-id]", "aa")).toEqual([]);
});
