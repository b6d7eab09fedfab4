/*
 * Drives the registration screen in a browser against the running service: entries the page
 * refuses by itself, a refused attempt that is then corrected, and the whole way from the form
 * through the mailed link to home. The tests first open the form through the start screen, then
 * fill it. Where an account is really created, the mail address is derived from a fresh nickname,
 * so the confirmation mail can be looked up by that address.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expectHome, expectPlainBar, loginWithPassword, mailTo, uniqueNickname } from "./support";

/**
 * Waits for the form's own text before returning, so that filling cannot start while the start
 * screen is still showing.
 */
async function openRegistration(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Registrieren" }).click();
  await expect(page.getByText("Erstelle hier dein neues Velmor-Konto")).toBeVisible();
}

async function fillRegistration(
  page: Page,
  values: { nickname: string; email: string; password: string; repeat: string },
) {
  await page.getByLabel("Nickname").fill(values.nickname);
  await page.getByLabel("E-Mail", { exact: true }).fill(values.email);
  // Label lookup matches parts of a text: without `exact`, "Passwort" would also find "Passwort
  // wiederholen", and the fill would fail on two matches.
  await page.getByLabel("Passwort", { exact: true }).fill(values.password);
  await page.getByLabel("Passwort wiederholen").fill(values.repeat);
}

test.describe("registration", () => {
  // Three spaces count as a blank nickname. An empty repetition beside a filled password is
  // reported as a mismatch, not as a missing field.
  const checks = [
    { name: "a blank nickname", nickname: "   ", password: "geheim12345", repeat: "geheim12345", text: "Bitte alle Felder ausfüllen" },
    { name: "an empty password", nickname: "Anna", password: "", repeat: "", text: "Bitte alle Felder ausfüllen" },
    { name: "an empty repetition", nickname: "Anna", password: "geheim12345", repeat: "", text: "Die Passwörter stimmen nicht überein" },
  ];
  for (const check of checks) {
    test(`refuses ${check.name} before sending`, async ({ page }) => {
      await openRegistration(page);
      let sent = false;
      // Attached before the click, since a request sent earlier than the listener would go unseen.
      // The flag is read once the bar shows that the attempt was handled.
      page.on("request", (request) => {
        if (request.url().includes("/api/auth/register")) sent = true;
      });
      await fillRegistration(page, { ...check, email: "anna@example.org" });
      await page.getByRole("button", { name: "Konto erstellen" }).click();
      await expectPlainBar(page, check.text);
      expect(sent).toBe(false);
      await expectAccessible(page);
    });
  }

  test("a refused attempt's bar gives way to the success text at once", async ({ page }) => {
    const nickname = uniqueNickname("Zweiter");
    const password = "meinNeuesPasswort7";
    await openRegistration(page);
    await fillRegistration(page, { nickname, email: `${nickname.toLowerCase()}@example.org`, password, repeat: "vertippt" });
    await page.getByRole("button", { name: "Konto erstellen" }).click();
    const mismatch = page.locator('[data-variant="plain"]', { hasText: "Die Passwörter stimmen nicht überein" });
    await expect(mismatch).toBeVisible();
    // Only the repetition is typed again: the second attempt succeeds only if the form kept the
    // other three values.
    await page.getByLabel("Passwort wiederholen").fill(password);
    await page.getByRole("button", { name: "Konto erstellen" }).click();
    await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
    // The short limit matters: a bar that merely ran out on its own some seconds later would fail
    // here.
    await expect(mismatch).toHaveCount(0, { timeout: 1000 });
    await expect(page.locator('[data-variant="plain"]', { hasText: "E-Mail" })).toBeVisible({ timeout: 1500 });
  });

  test("register, confirm the mailed link, log in and reach home", async ({ page }) => {
    const nickname = uniqueNickname("Neu");
    const email = `${nickname.toLowerCase()}@example.org`;
    const password = "meinNeuesPasswort7";
    await openRegistration(page);
    await expect(page).toHaveTitle("Registrieren – Velmor");
    await expect(page.getByRole("heading", { name: "Registrieren", level: 1 })).toBeFocused();
    await fillRegistration(page, { nickname, email, password, repeat: password });
    // Not awaited yet: the wait has to be running before the click, or a quick request could be
    // missed.
    const request = page.waitForRequest("**/api/auth/register");
    await page.getByRole("button", { name: "Konto erstellen" }).click();
    // The repetition stays in the page, and a gender is sent although the form was given none.
    expect((await request).postDataJSON()).toEqual({ nickname, email, password, gender: "unspecified" });

    // The screen hands over to the login screen with the service's confirmation text.
    await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
    await expectPlainBar(page, "E-Mail");
    await expect(page).toHaveTitle("Anmelden – Velmor");
    await expect(page.getByRole("heading", { name: "Anmelden", level: 1 })).toBeFocused();

    // Before the address is confirmed the login is refused.
    await loginWithPassword(page, { nickname, email, password });
    await expect(page.locator('[data-variant="error"]')).toBeVisible();

    const mail = await mailTo(email);
    // Takes only path and query from the mail, so the link opens relative to the tests' base
    // address.
    const link = /\/api\/auth\/confirm\?token=[\w.-]+/.exec(mail.body);
    expect(link).not.toBeNull();
    // A second tab leaves the login screen in the first one as it was.
    const confirmPage = await page.context().newPage();
    await confirmPage.goto(link?.[0] ?? "");
    await expect(confirmPage.getByRole("heading", { name: "E-Mail-Adresse bestätigt" })).toBeVisible();
    await confirmPage.close();

    // The same credentials as in the refused login; only the confirmation lies between the two.
    await loginWithPassword(page, { nickname, email, password });
    await expectHome(page);
  });
});
