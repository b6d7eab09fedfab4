/*
 * Checks the page that leads to the two legal documents: each opens in a window of its own, focus
 * returns on leaving, and a blocked window is reported. Every test starts on that page, reached
 * from the start screen by the `beforeEach` hook.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expectPlainBar } from "./support";

test.describe("legal documents", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Impressum & Datenschutz" }).click();
    await expect(page.getByText(/^Beide Dokumente sind immer aktuell unter localhost:\d+ abrufbar/)).toBeVisible();
  });

  test("each document opens in its own browser window", async ({ page, context }) => {
    await expect(page).toHaveTitle("Impressum & Datenschutz – Velmor");
    await expectAccessible(page);
    for (const [button, path, heading] of [
      ["Impressum öffnen", "/impressum", "Impressum"],
      ["Datenschutzerklärung öffnen", "/datenschutz", "Datenschutzerklärung"],
    ] as const) {
      // The wait is set up before the click, because a window that opens at once would otherwise
      // be missed.
      const popup = context.waitForEvent("page");
      await page.getByRole("button", { name: button }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(new URL(opened.url()).pathname).toBe(path);
      await expect(opened.getByRole("heading", { name: heading })).toBeVisible();
      // Without an opener the new window has no handle on the app's page.
      expect(await opened.evaluate(() => window.opener === null)).toBe(true);
      await opened.close();
    }
  });

  test("the page's heading has the focus, and Zurück gives it back to the button that opened the page", async ({ page }) => {
    await expect(page.getByRole("main").getByRole("heading", { name: "Impressum & Datenschutz", level: 1 })).toBeFocused();
    await page.getByRole("button", { name: "Zurück" }).click();
    await expect(page.getByRole("button", { name: "Impressum & Datenschutz" })).toBeFocused();
    await expect(page).toHaveTitle("Velmor");
    await expect(page.getByRole("main")).toHaveCount(1);
  });

  test("a blocked window names the document that could not be opened", async ({ page }) => {
    await page.evaluate(() => {
      // `null` is what `window.open` returns when the browser blocks the window, so this stub
      // takes the page down that path without browser settings.
      window.open = () => null;
    });
    await page.getByRole("button", { name: "Datenschutzerklärung öffnen" }).click();
    await expectPlainBar(page, "Die Datenschutzerklärung konnte nicht geöffnet werden.");
    await page.getByRole("button", { name: "Impressum öffnen" }).click();
    // The second message has to replace the first, with its own article and name.
    await expectPlainBar(page, "Das Impressum konnte nicht geöffnet werden.");
    await expectAccessible(page);
  });
});
