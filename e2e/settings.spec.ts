/*
 * Exercises the settings screen: the display choices, which must survive a reload, and the account
 * dialogs for nickname, password and deletion. Each test seeds a member of its own, logs in and
 * reaches the settings through the drawer, so a renamed or deleted account does not disturb the
 * others. After renaming and deleting, the proof is a login with the old credentials, which the
 * service must refuse.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import {
  addVirtualAuthenticator,
  expectErrorBar,
  expectHome,
  expectPlainBar,
  loginMember,
  loginWithPassword,
  openDrawer,
  openLogin,
  screenIds,
  seedMember,
  type TestMember,
} from "./support";

/**
 * Needs a logged-in page on a screen that offers the drawer; returns once the settings heading is
 * visible.
 */
async function openSettings(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Einstellungen" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Einstellungen" })).toBeVisible();
}

/**
 * `entry` names both the button and the dialog it opens. The returned locator is looked up anew at
 * each use, so callers can search fields inside the dialog and later check that it has gone.
 */
async function openAccountDialog(page: Page, entry: string): Promise<Locator> {
  await page.getByRole("button", { name: entry }).click();
  const dialog = page.getByRole("dialog", { name: entry });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Reads any computed style property, colours included, as the browser's text for it, such as
 * "16px". The property name is handed over as an argument because the callback runs in the page
 * and cannot see the test's variables.
 */
function pixels(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

test("text size and high contrast apply at once and are kept after a reload", async ({ page }) => {
  const member = await seedMember();
  await loginMember(page, member);
  await openSettings(page);
  const heading = page.getByRole("heading", { level: 1, name: "Einstellungen" });
  const subtitle = page.getByText("Kräftigere Farben und Ränder für bessere Lesbarkeit");
  await expect(page.getByRole("button", { name: "Normal" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page);
  // parseFloat drops the unit, "16px" becoming 16, so that the sizes compare as numbers further
  // down.
  const normalSize = parseFloat(await pixels(heading, "font-size"));
  const normalColour = await pixels(subtitle, "color");

  // By keyboard: the segment and the switch.
  await page.getByRole("button", { name: "Sehr groß" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Sehr groß" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Normal" })).toHaveAttribute("aria-pressed", "false");
  // Polled, because the pressed state and the computed size need not change at the same moment.
  await expect.poll(async () => parseFloat(await pixels(heading, "font-size"))).toBeGreaterThan(normalSize);
  // Accepts the control under either role, whichever the page exposes.
  const contrast = page.getByRole("switch", { name: "Hoher Kontrast" }).or(page.getByRole("checkbox", { name: "Hoher Kontrast" }));
  await contrast.focus();
  await page.keyboard.press("Space");
  await expect(contrast).toBeChecked();
  await expect.poll(() => pixels(subtitle, "color")).not.toBe(normalColour);
  const contrastColour = await pixels(subtitle, "color");
  const largeSize = await pixels(heading, "font-size");

  // The session is kept: the reload opens the settings again.
  await page.reload();
  await expect(heading).toBeVisible();
  await expect(page.getByRole("button", { name: "Sehr groß" })).toHaveAttribute("aria-pressed", "true");
  await expect(contrast).toBeChecked();
  // Compared as exact text with the values read before the reload: merely being larger than normal
  // would not show that the same choice came back.
  expect(await pixels(heading, "font-size")).toBe(largeSize);
  expect(await pixels(subtitle, "color")).toBe(contrastColour);
});

test("a changed nickname logs in after logging out", async ({ page }) => {
  const member = await seedMember();
  await loginMember(page, member);
  await openSettings(page);
  const dialog = await openAccountDialog(page, "Nickname ändern");
  // Only the nickname gets a further letter, "Anna" becoming "Annan"; the password stays, so the
  // two logins below differ in the name alone.
  const renamed: TestMember = { ...member, nickname: `${member.nickname}n` };
  await dialog.getByLabel("Neuer Nickname").fill(renamed.nickname);
  await dialog.getByLabel("Aktuelles Passwort").fill(member.password);
  // Filling leaves the focus in the password field, so Enter submits the dialog from there.
  await page.keyboard.press("Enter");
  await expect(dialog).toBeHidden();
  await expectPlainBar(page, "Änderung gespeichert");

  await page.getByRole("button", { name: "Zurück" }).click();
  await expectHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Abmelden / Konto wechseln" }).click();
  // The logout itself leads to the start screen; loading the page anew meanwhile would race its
  // change of the browser history.
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
  // The old name comes first, while the login screen is still open; the login with the new one
  // leaves it for home.
  await loginWithPassword(page, member);
  await expectErrorBar(page, "Nickname oder Passwort ist falsch.");
  await loginWithPassword(page, renamed);
  await expectHome(page);
});

test("differing new passwords are refused in the dialog without asking the service", async ({ page }) => {
  const member = await seedMember();
  await loginMember(page, member);
  await openSettings(page);
  const dialog = await openAccountDialog(page, "Passwort ändern");
  let sent = false;
  page.on("request", (request) => {
    // Compares the path alone, so neither host nor query affects the match.
    if (new URL(request.url()).pathname === "/api/auth/account/password") sent = true;
  });
  await dialog.getByLabel("Neues Passwort", { exact: true }).fill("neuesGeheimnis42");
  // Differs from the first entry only by the trailing space, so the test also shows that the
  // comparison does not trim.
  await dialog.getByLabel("Neues Passwort wiederholen").fill("neuesGeheimnis42 ");
  // The correct current password leaves the differing new ones as the reason for the refusal.
  await dialog.getByLabel("Aktuelles Passwort").fill(member.password);
  await dialog.getByRole("button", { name: "Speichern" }).click();
  await expect(dialog.getByText("Die neuen Passwörter stimmen nicht überein")).toBeVisible();
  await expectAccessible(page);
  expect(sent).toBe(false);

  await dialog.getByRole("button", { name: "Abbrechen" }).click();
  await expect(dialog).toBeHidden();
});

test("deleting the account needs the word, then leaves only the start screen and the old login is refused", async ({ page }) => {
  // With a fingerprint reader the login offers the stored token, as long as there is one.
  await addVirtualAuthenticator(page);
  const member = await seedMember();
  await loginMember(page, member);
  await openSettings(page);
  const dialog = await openAccountDialog(page, "Konto löschen");
  // The right word in lower case must not do: the confirmation is case-sensitive.
  await dialog.getByLabel("Zur Bestätigung LÖSCHEN eingeben").fill("löschen");
  await dialog.getByLabel("Aktuelles Passwort").fill(member.password);
  await dialog.getByRole("button", { name: "Dauerhaft löschen" }).click();
  await expect(dialog.getByText("Bitte gib zur Bestätigung LÖSCHEN ein.")).toBeVisible();
  // The password survives the refusal, which is why the second attempt below fills in only the
  // word.
  await expect(dialog.getByLabel("Aktuelles Passwort")).toHaveValue(member.password);

  await dialog.getByLabel("Zur Bestätigung LÖSCHEN eingeben").fill("LÖSCHEN");
  await dialog.getByRole("button", { name: "Dauerhaft löschen" }).click();
  await expect(page.getByRole("button", { name: "Als Gast reinschauen" })).toBeVisible();
  // One remaining screen means that the settings and the lobby are no longer kept beneath the
  // start screen.
  expect(await screenIds(page)).toHaveLength(1);
  // Back leaves the app instead of returning to the settings or the lobby.
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Einstellungen" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Menü öffnen" })).toHaveCount(0);

  await openLogin(page);
  // The virtual authenticator is still there, so the missing button comes from the stored token
  // being gone.
  await expect(page.getByRole("button", { name: "Mit Fingerabdruck anmelden" })).toHaveCount(0);
  // These credentials worked at the start of the test; the refusal now has the same text as the
  // one for the abandoned nickname above.
  await loginWithPassword(page, member);
  await expectErrorBar(page, "Nickname oder Passwort ist falsch.");
});
