/*
 * Covers the reset of a forgotten password, which has two steps: ask for a code by address, then
 * enter the code with a new password. One test stops at an empty address; the other takes the code
 * from the mail, meets the local checks, changes the password and logs in with it.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expectHome, expectPlainBar, loginWithPassword, mailTo, openLogin, seedMember } from "./support";

async function openReset(page: Page) {
  await openLogin(page);
  await page.getByRole("button", { name: "Passwort vergessen?" }).click();
  await expect(page.getByText("Gib deine E-Mail-Adresse ein - wir schicken dir einen Code zum Zurücksetzen.")).toBeVisible();
}

test.describe("password reset", () => {
  test("an empty address sends nothing and shows nothing", async ({ page }) => {
    await openReset(page);
    let sent = false;
    page.on("request", (request) => {
      // The shared path prefix catches a request of either step, not just the final reset.
      if (request.url().includes("/api/auth/password/")) sent = true;
    });
    await page.getByRole("button", { name: "Code anfordern" }).click();
    await expect(page.locator("[data-variant]")).toHaveCount(0);
    expect(sent).toBe(false);
    await expect(page).toHaveTitle("Passwort vergessen – Velmor");
    await expectAccessible(page);
  });

  test("the mailed code sets a new password that logs in", async ({ page }) => {
    const member = await seedMember();
    await openReset(page);
    await page.getByLabel("E-Mail", { exact: true }).fill(member.email);
    await page.getByRole("button", { name: "Code anfordern" }).click();
    await expect(page.getByText("Gib den Code aus der E-Mail und dein neues Passwort ein.")).toBeVisible();
    // In the second step the address is locked, so the code stays tied to the address it was
    // requested for.
    await expect(page.getByLabel("E-Mail", { exact: true })).toBeDisabled();
    await expectAccessible(page);
    const confirm = page.getByRole("button", { name: "Passwort ändern" });

    // Local checks of the second step.
    await confirm.click();
    await expectPlainBar(page, "Bitte Code und neues Passwort eingeben");
    const mail = await mailTo(member.email);
    // The word boundaries demand exactly eight capitals or digits standing alone: "AB12CD34" fits,
    // "AB12CD345" does not.
    const code = /\b[A-Z0-9]{8}\b/.exec(mail.body)?.[0] ?? "";
    expect(code).not.toBe("");
    // Typed in small letters with blanks around it, while the request below must carry the code as
    // mailed. The form therefore has to trim and capitalise: "  ab12cd34 " becomes "AB12CD34".
    await page.getByLabel("Code aus der E-Mail").fill(`  ${code.toLowerCase()} `);
    await page.getByLabel("Neues Passwort", { exact: true }).fill("ganzNeuesPasswort9");
    await page.getByLabel("Neues Passwort wiederholen").fill("anderesPasswort9");
    await confirm.click();
    await expectPlainBar(page, "Die Passwörter stimmen nicht überein");

    // Only the repetition is corrected; code and new password must have survived the refused
    // attempt.
    await page.getByLabel("Neues Passwort wiederholen").fill("ganzNeuesPasswort9");
    const request = page.waitForRequest("**/api/auth/password/reset");
    await confirm.click();
    expect((await request).postDataJSON()).toEqual({
      email: member.email,
      code,
      new_password: "ganzNeuesPasswort9",
    });
    await expectPlainBar(page, "Passwort wurde geändert. Du kannst dich jetzt anmelden.");
    await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
    // Back on the login screen, the focus is where the reset was asked for.
    await expect(page.getByRole("button", { name: "Passwort vergessen?" })).toBeFocused();
    await expect(page).toHaveTitle("Anmelden – Velmor");

    // `member` still holds the old password, so the new one overrides it in the copy.
    await loginWithPassword(page, { ...member, password: "ganzNeuesPasswort9" });
    await expectHome(page);
  });
});
