/*
 * Drives the separee list and chats in the browser against the running service, with three members
 * in the first test and one in the second. memberOnSepareeList brings a seeded member to the
 * loaded list, separeeCard finds a separee there by name, and expectSepareeChat confirms that
 * entering it worked. Names carry random hex so that tests running side by side do not meet in one
 * separee. The watch for a chat's subscription has to start before the click or key that enters
 * it, and is awaited afterwards.
 */
import { randomBytes } from "node:crypto";
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { slugFromName } from "../server/separees/separee_slug";
import { PRIVATE_SEPAREE_TEXT, SEPAREE_NAME_LENGTH_TEXT } from "../server/separees/separee_route_texts";
import { expectAccessible } from "./axe";
import { chatScreen, expectErrorBar, loginMember, messageEntries, roomSubscribed, seedMember, sendInChat } from "./support";

/** A fresh member logged in on a page of their own, on the separee list. */
async function memberOnSepareeList(browser: Browser): Promise<Page> {
  // A browser context of its own keeps cookies and storage apart, so several members can be logged
  // in side by side. The caller closes it.
  const page = await (await browser.newContext()).newPage();
  await loginMember(page, await seedMember());
  await page.getByRole("button", { name: /Öffentliche Separées/ }).click();
  await expect(page.getByRole("heading", { name: "Öffentliche Separées", level: 1 })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  return page;
}

function separeeCard(page: Page, name: string): Locator {
  return page.getByRole("list", { name: "Separées" }).getByRole("article", { name });
}

/** Waits for the separee's chat on `page`: shown and subscribed to its live events. */
async function expectSepareeChat(page: Page, slug: string, subscribed: Promise<void>): Promise<Locator> {
  const chat = chatScreen(page, slug);
  await expect(chat).toBeVisible();
  await subscribed;
  return chat;
}

test("a separee is created, found by another member within one refresh and entered; once closed a third member is refused", async ({
  browser,
}) => {
  const name = `Spieleabend ${randomBytes(3).toString("hex")}`;
  const slug = slugFromName(name);
  const anna = await memberOnSepareeList(browser);
  const bert = await memberOnSepareeList(browser);
  await expectAccessible(anna);

  // Created with the keyboard: the button, the name, and Enter in the field.
  await anna.getByRole("button", { name: "Erstellen" }).focus();
  await anna.keyboard.press("Enter");
  const dialog = anna.getByRole("dialog", { name: "Neues Separée" });
  await expect(dialog.getByRole("textbox", { name: "Name" })).toBeFocused();
  await expect(dialog.getByRole("textbox", { name: "Name" })).toHaveAttribute("placeholder", "Zum Beispiel: Spieleabend");
  const annaSubscribed = roomSubscribed(anna, slug);
  await anna.keyboard.type(`  ${name}  `);
  // The counter includes the outer spaces: "Spieleabend " is 12 characters, the hex 6 and the
  // spaces 4, so it reads 22/50. The chat is still expected under the slug of the bare name.
  await expect(dialog.getByText(`${name.length + 4}/50`)).toBeVisible();
  await expectAccessible(anna);
  await anna.keyboard.press("Enter");
  const annasChat = await expectSepareeChat(anna, slug, annaSubscribed);

  // Bert's list picks the new separee up on its next refresh.
  const card = separeeCard(bert, name);
  // Anna alone is active so far. Bert's page is not reloaded, so the longer wait has to cover the
  // list's own refresh.
  await expect(card).toContainText("Öffentlich · 1/20 aktiv", { timeout: 12_000 });
  const bertSubscribed = roomSubscribed(bert, slug);
  await card.getByRole("button", { name: "Betreten" }).click();
  await expectSepareeChat(bert, slug, bertSubscribed);

  // Carla sees it too, but her list cannot reach the service while Anna closes the separee.
  const carla = await memberOnSepareeList(browser);
  await expect(separeeCard(carla, name)).toContainText("Öffentlich · 2/20 aktiv");
  // The pattern ends at the list's path, so requests to longer paths below it still get through.
  // Her card stays as last loaded and can still be clicked.
  await carla.route("**/api/separees", (route) => route.abort());

  await sendInChat(anna, "/zu");
  await expect(messageEntries(annasChat, "Dieses Separée ist jetzt privat.")).toBeVisible();

  await separeeCard(carla, name).getByRole("button", { name: "Betreten" }).click();
  await expectErrorBar(carla, PRIVATE_SEPAREE_TEXT);
  // A count of zero would also hold before any answer came, so this is checked after the error
  // bar.
  await expect(chatScreen(carla, slug)).toHaveCount(0);
  // Once the service can be reached again, the private separee leaves her list.
  await carla.unroute("**/api/separees");
  await expect(separeeCard(carla, name)).toHaveCount(0, { timeout: 12_000 });

  for (const page of [anna, bert, carla]) await page.context().close();
});

test("a name of spaces creates nothing, a short one is refused; coming back from the chat of one's own separee shows it as the owner's", async ({ browser }) => {
  const name = `Lesekreis ${randomBytes(3).toString("hex")}`;
  const slug = slugFromName(name);
  const page = await memberOnSepareeList(browser);
  const creates: string[] = [];
  page.on("request", (request) => {
    // Loading the list uses the same path, so the method tells a creation from a refresh.
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/separees") creates.push(request.url());
  });
  const dialog = page.getByRole("dialog", { name: "Neues Separée" });

  await page.getByRole("button", { name: "Erstellen" }).click();
  await dialog.getByRole("textbox", { name: "Name" }).fill("    ");
  await dialog.getByRole("button", { name: "Erstellen" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Erstellen" })).toBeEnabled();
  expect(creates).toEqual([]);

  // A name too short for the service: its text in the red bar, and the list stays.
  await page.getByRole("button", { name: "Erstellen" }).click();
  await dialog.getByRole("textbox", { name: "Name" }).fill("ab");
  await dialog.getByRole("button", { name: "Erstellen" }).click();
  await expectErrorBar(page, SEPAREE_NAME_LENGTH_TEXT);
  await expect(page.getByRole("heading", { name: "Öffentliche Separées", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: "Erstellen" }).click();
  const subscribed = roomSubscribed(page, slug);
  await dialog.getByRole("textbox", { name: "Name" }).fill(name);
  await dialog.getByRole("button", { name: "Erstellen" }).click();
  await expectSepareeChat(page, slug, subscribed);
  // One POST for "ab", which was refused, and one for the full name; the name of spaces added
  // none.
  expect(creates).toHaveLength(2);

  await page.goBack();
  // The owner has just left the chat, so the count may still be 1 or already 0; both are accepted.
  await expect(separeeCard(page, name)).toContainText(/Ersteller · [01]\/20 aktiv/);
  await expect(page.getByRole("button", { name: "Erstellen" })).toBeEnabled();
  await page.context().close();
});
