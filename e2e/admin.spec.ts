/*
 * Walks an admin through channel management and account deletion in a real browser, from the forms
 * to what the lobby and the deleted member see afterwards. Each test seeds its own admin, signs in
 * through the page and reaches the screen by way of the control centre. State the screens do not
 * offer, such as a role or a seat in a channel, is set through the service's data directory
 * instead. Tests that expect no traffic start a request log just before the part they watch and
 * check it at the end.
 */
import { expect, test, type Locator, type Page, type Request } from "@playwright/test";
import { seatMember, setRole, unseatMember } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import {
  channelCard,
  dataDir,
  expectErrorBar,
  expectHome,
  expectPlainBar,
  expectSettled,
  openControlCentreEntry,
  loginMember,
  openDrawer,
  screenIds,
  seedMember,
  uniqueNickname,
  type TestMember,
} from "./support";

/**
 * The role is given to the account before the tests sign in, so the session starts with admin
 * rights. The nickname returned by seedMember is what setRole goes by.
 */
async function seedAdmin(): Promise<TestMember> {
  const admin = await seedMember({ nickname: uniqueNickname("Admin") });
  setRole(dataDir(), admin.nickname, "admin");
  return admin;
}

/** Back from an administration screen to a fresh lobby, through the drawer's "Channels". */
async function freshHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Zurück" }).click();
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Channels" }).click();
  await expectHome(page);
}

/** Every request the page sends to `path` below the API from now on, with its method. */
function requestsTo(page: Page, path: string): Request[] {
  // The array is handed back empty and the listener keeps filling it, so call this before the
  // actions to watch and read the result after them.
  const sent: Request[] = [];
  page.on("request", (request) => {
    // The path is compared as a prefix: "admin/users" also catches a request that has an
    // identifier after it, such as a deletion. Query strings play no part, because only the
    // pathname is looked at.
    if (new URL(request.url()).pathname.startsWith(`/api/${path}`)) sent.push(request);
  });
  return sent;
}

/** The administration's card of a channel, found by its slug. */
function adminCard(page: Page, slug: string): Locator {
  // The separator after the slug belongs to the match. "#flirt" alone would also find a channel
  // whose slug merely starts that way, for example "#flirt-abend".
  return page.getByRole("article").filter({ hasText: `#${slug} · ` });
}

// One channel goes through its whole life here, and the steps build on each other: the seat blocks
// the first deletion, and taking it away lets the second one through.
test("an admin creates a channel, limits its age, cannot delete it while someone sits in it, then deletes it", async ({ page }) => {
  const admin = await seedAdmin();
  const sitter = await seedMember();
  const name = `Probe ${uniqueNickname("Raum")}`;
  // Mirrors what the form should derive from the name: "Probe Raum7" becomes "probe-raum7". A
  // string pattern replaces just the first space, which is enough while the nickname has none.
  const slug = name.toLowerCase().replace(" ", "-");
  await loginMember(page, admin);
  await openControlCentreEntry(page, "Channelverwaltung");
  // Waiting for a known channel makes sure the list is drawn before the accessibility scan looks
  // at the page.
  await expect(adminCard(page, "flirt")).toContainText("#flirt · öffentlich");
  await expectAccessible(page);

  // Created with the keyboard: the name fills the slug, Enter sends the form.
  await page.getByRole("button", { name: "Channel anlegen" }).focus();
  await page.keyboard.press("Enter");
  const create = page.getByRole("dialog", { name: "Channel anlegen" });
  const nameField = create.getByRole("textbox", { name: "Name", exact: true });
  // Keyboard input goes to whatever has the focus, so this has to hold before the name is typed.
  await expect(nameField).toBeFocused();
  await page.keyboard.type(name);
  await expect(create.getByRole("textbox", { name: "Slug" })).toHaveValue(slug);
  await expect(create.getByText("nur a-z, 0-9 und Bindestriche, z.B. spiele-quatsch")).toBeVisible();
  await expectSettled(create);
  await expectAccessible(page);
  await page.keyboard.press("Enter");
  await expect(create).toHaveCount(0);
  // A locator is looked up anew at each use. This one therefore still works after the test has
  // left the screen for the lobby and come back.
  const card = adminCard(page, slug);
  await expect(card).toContainText(name);
  await expect(card).toContainText(`#${slug} · öffentlich · lobby/forum`);

  // Edited from its card: the minimum age shows in the card and in the lobby.
  await card.getByRole("button", { name: new RegExp(name) }).focus();
  await page.keyboard.press("Enter");
  const edit = page.getByRole("dialog", { name: `#${slug} bearbeiten` });
  await expect(edit.getByRole("textbox", { name: "Name" })).toBeFocused();
  await expect(edit.getByRole("textbox", { name: "Theme-Key" })).toHaveValue("lobby");
  await expect(edit.getByRole("textbox", { name: "Motiv-Key" })).toHaveValue("forum");
  await expectSettled(edit);
  await expectAccessible(page);
  // Filling the field also focuses it, so the Enter that follows is pressed inside the form and
  // sends it.
  await edit.getByRole("textbox", { name: "Mindestalter (0 = keins)" }).fill("18");
  await page.keyboard.press("Enter");
  await expect(edit).toHaveCount(0);
  // The age part appears only when a minimum is set: the same line read "öffentlich · lobby/forum"
  // right after creation.
  await expect(card).toContainText(`#${slug} · öffentlich · ab 18 · lobby/forum`);

  await freshHome(page);
  const lobbyCard = channelCard(page, name);
  await expect(lobbyCard).toContainText("Ab 18 · ");
  // The admin has no birth date, so the lobby keeps them out.
  await lobbyCard.getByRole("button", { name: "Betreten" }).click();
  await expectErrorBar(page, "Dieser Channel ist erst ab 18 Jahren freigegeben.");

  // Someone sits in it: the service refuses, and the card stays.
  seatMember(dataDir(), slug, sitter.nickname);
  await openControlCentreEntry(page, "Channelverwaltung");
  await card.getByRole("button", { name: new RegExp(name) }).focus();
  // A single Tab has to lead from the card's edit button to its delete button, so this also pins
  // the tab order within the card.
  await page.keyboard.press("Tab");
  await expect(card.getByRole("button", { name: "Channel löschen" })).toBeFocused();
  await page.keyboard.press("Enter");
  const question = page.getByRole("dialog", { name: `#${slug} löschen?` });
  await expect(question).toContainText("Der Channel wird nur gelöscht, wenn er noch keine Mitglieder oder Nachrichten hat.");
  await expectSettled(question);
  await expectAccessible(page);
  await question.getByRole("button", { name: "Löschen" }).click();
  await expectErrorBar(page, "Der Channel kann nicht gelöscht werden, solange noch jemand darin ist.");
  await expect(card).toBeVisible();

  // With the seat gone the same deletion is tried again. The question locator from the first
  // attempt finds the newly opened dialog.
  unseatMember(dataDir(), slug, sitter.nickname);
  await card.getByRole("button", { name: "Channel löschen" }).click();
  await question.getByRole("button", { name: "Löschen" }).click();
  await expectPlainBar(page, "Channel wurde gelöscht");
  await expect(card).toHaveCount(0);
  // A channel that must still be there shows that the missing card was removed, and not that the
  // whole list has vanished.
  await expect(adminCard(page, "flirt")).toBeVisible();

  await freshHome(page);
  // The lobby has to show a known channel first; a count of zero would also hold on a list that
  // has not been drawn yet.
  await expect(channelCard(page, "Flirt")).toBeVisible();
  await expect(channelCard(page, name)).toHaveCount(0);
});

test("the channel forms show their rules' messages without asking the service", async ({ page }) => {
  const admin = await seedAdmin();
  await loginMember(page, admin);
  await openControlCentreEntry(page, "Channelverwaltung");
  await expect(adminCard(page, "flirt")).toBeVisible();
  // Logging starts only after the list is on screen, so the request that loaded it is not counted.
  const sent = requestsTo(page, "admin/channels");

  await page.getByRole("button", { name: "Channel anlegen" }).click();
  const create = page.getByRole("dialog", { name: "Channel anlegen" });
  const nameField = create.getByRole("textbox", { name: "Name", exact: true });
  const slugField = create.getByRole("textbox", { name: "Slug" });
  await create.getByRole("button", { name: "Anlegen" }).click();
  await expect(create.getByText("Name wird benötigt")).toBeVisible();
  await expect(create.getByText("Ungültiger Slug")).toBeVisible();

  // A slug edited by hand no longer follows the name.
  await nameField.fill("Spiele & Quatsch");
  // The space, the ampersand and the next space together become one hyphen, which gives a slug
  // that passes the form's own rule.
  await expect(slugField).toHaveValue("spiele-quatsch");
  // The doubled hyphen is the mistake here. It must survive the next change of the name and still
  // be refused on sending.
  await slugField.fill("spiele--quatsch");
  await nameField.fill("Über 18");
  await expect(slugField).toHaveValue("spiele--quatsch");
  // The message goes away as soon as the name is filled, without the form being sent again.
  await expect(create.getByText("Name wird benötigt")).toHaveCount(0);
  await page.keyboard.press("Enter");
  await expect(create.getByText("Ungültiger Slug")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(create).toHaveCount(0);

  // Playwright refuses to click a locator that matches several elements, so the first matching
  // button is picked explicitly.
  await adminCard(page, "flirt").getByRole("button", { name: /Flirt/ }).first().click();
  const edit = page.getByRole("dialog", { name: "#flirt bearbeiten" });
  // Four wrong values go in at once: a name of one space, an age one above the limit of 99, a key
  // with a capital letter, and a key of 41 permitted letters that can fail only by its length. All
  // four messages must show together, so checking may not stop at the first.
  await edit.getByRole("textbox", { name: "Name" }).fill(" ");
  await edit.getByRole("textbox", { name: "Mindestalter (0 = keins)" }).fill("100");
  await edit.getByRole("textbox", { name: "Theme-Key" }).fill("Lobby");
  await edit.getByRole("textbox", { name: "Motiv-Key" }).fill("x".repeat(41));
  await edit.getByRole("button", { name: "Speichern" }).click();
  for (const message of ["Name wird benötigt", "Zahl zwischen 0 und 99", "Ungültiger Theme-Key", "Ungültiger Motiv-Key"]) {
    await expect(edit.getByText(message)).toBeVisible();
  }
  await edit.getByRole("button", { name: "Abbrechen" }).click();
  await expect(edit).toHaveCount(0);
  // Comes last so that it covers both dialogs. Comparing the methods keeps a failure short, for
  // example a list holding just "POST".
  expect(sent.map((request) => request.method())).toEqual([]);
});

test("a refused edit stays in its dialog with the service's text", async ({ page }) => {
  const admin = await seedAdmin();
  await loginMember(page, admin);
  await openControlCentreEntry(page, "Channelverwaltung");
  await adminCard(page, "flirt").getByRole("button", { name: /Flirt/ }).first().click();
  const edit = page.getByRole("dialog", { name: "#flirt bearbeiten" });
  // A well-formed key the service does not know.
  await edit.getByRole("textbox", { name: "Theme-Key" }).fill("unbekannt");
  await edit.getByRole("button", { name: "Speichern" }).click();
  // The refusal is looked for inside the dialog, where the rejected value stays in its field and
  // can be corrected and saved again.
  await expect(edit.getByRole("alert")).toContainText("Den Theme-Key „unbekannt“ gibt es nicht.");
  await expect(edit.getByRole("textbox", { name: "Theme-Key" })).toHaveValue("unbekannt");
  await expect(edit.getByRole("button", { name: "Speichern" })).toBeEnabled();
});

test("an admin deletes a member's account by e-mail address, and the member's next request ends on the start screen", async ({ page, browser }) => {
  const admin = await seedAdmin();
  const member = await seedMember();
  // A separate context has its own cookies and storage, so member and admin can be signed in at
  // the same time. The member signs in before the deletion, which leaves an open session for the
  // deletion to end.
  const memberContext = await browser.newContext();
  const memberPage = await memberContext.newPage();
  await loginMember(memberPage, member);

  await loginMember(page, admin);
  await openControlCentreEntry(page, "Konten löschen");
  await expect(
    page.getByText(
      'Löscht ein fremdes Konto komplett - z.B. einen Testaccount. Kein Passwort des Zielkontos nötig, nur eine Bestätigung. Das eigene Konto lässt sich hier bewusst nicht löschen - das läuft weiterhin über "Konto löschen" in den Einstellungen.',
    ),
  ).toBeVisible();
  const identifier = page.getByRole("textbox", { name: "Nickname oder E-Mail-Adresse" });
  await expect(identifier).toBeFocused();
  await expectAccessible(page);

  // Spaces alone open nothing.
  await page.keyboard.type("   ");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await identifier.fill(member.email);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: `"${member.email}" wirklich löschen?` });
  await expect(dialog).toContainText(
    "Das Konto wird komplett entfernt - Nachrichten, Beiträge, Freundschaften, Raum-Mitgliedschaften, alles. Das lässt sich nicht rückgängig machen.",
  );
  const confirmation = dialog.getByRole("textbox", { name: "Zur Bestätigung LÖSCHEN eingeben" });
  await expect(confirmation).toBeFocused();
  await expectSettled(dialog);
  await expectAccessible(page);

  // The confirmation goes as typed; the service's refusal stays in the dialog.
  const deletion = page.waitForRequest((request) => request.method() === "DELETE");
  await page.keyboard.type("LÖSCHEN ");
  await page.keyboard.press("Enter");
  const sent = await deletion;
  // The address travels as one path segment with its @ encoded, so "a@b" arrives as "a%40b".
  expect(new URL(sent.url()).pathname).toBe(`/api/admin/users/${member.email.replace("@", "%40")}`);
  expect(sent.postDataJSON()).toEqual({ confirmation: "LÖSCHEN " });
  await expect(dialog.getByRole("alert")).toHaveText("Bitte gib zur Bestätigung LÖSCHEN ein.");
  await expect(confirmation).toHaveValue("LÖSCHEN ");

  // Filling replaces the whole value, so the trailing space that caused the refusal is gone.
  await confirmation.fill("LÖSCHEN");
  await dialog.getByRole("button", { name: "Endgültig löschen" }).click();
  await expect(dialog).toHaveCount(0);
  // Only the e-mail address was typed, yet the bar names the nickname, which shows that the right
  // account was found.
  await expectPlainBar(page, `Konto "${member.nickname}" wurde gelöscht`);
  await expect(identifier).toHaveValue("");

  // The member's next request is refused: the start screen is all that is left.
  await memberPage.getByRole("button", { name: "Menü öffnen" }).click();
  await expect(memberPage.getByRole("button", { name: "Als Gast reinschauen" })).toBeVisible();
  // A single remaining screen means nothing from the signed-in part lies beneath the start screen
  // to go back to.
  expect(await screenIds(memberPage)).toHaveLength(1);
  await memberContext.close();
});

test("cancelling the account question sends nothing and keeps the identifier", async ({ page }) => {
  const admin = await seedAdmin();
  await loginMember(page, admin);
  await openControlCentreEntry(page, "Konten löschen");
  const sent = requestsTo(page, "admin/users");
  const identifier = page.getByRole("textbox", { name: "Nickname oder E-Mail-Adresse" });
  // The spaces around the name show two things: the question uses the trimmed form, while the
  // field keeps the text exactly as typed after cancelling.
  await identifier.fill("  Niemand  ");
  await page.getByRole("button", { name: "Konto löschen" }).click();
  const dialog = page.getByRole("dialog", { name: '"Niemand" wirklich löschen?' });
  await dialog.getByRole("button", { name: "Abbrechen" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(identifier).toHaveValue("  Niemand  ");
  // The log was started before the dialog opened, so asking the question must not send a lookup of
  // the account either.
  expect(sent).toEqual([]);
});
