import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";

declare global {
  interface Window {
    firstFrame?: { welcomeFontSize: string; background: string; glows: number };
  }
}

test.describe("stored settings", () => {
  test("a stored text scale of 1.3 and high contrast hold from the first frame", async ({ page }) => {
    await page.goto("/");
    await page.evaluate(() => {
      localStorage.setItem("settings.font_scale", "1.3");
      localStorage.setItem("settings.high_contrast", "true");
    });
    // Record what the very first rendering of the start screen looks like, before any repaint: the
    // start screen drawn into the page must not show with the default look.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const welcome = [...document.querySelectorAll("p")].find((p) => p.textContent === "Willkommen");
        const background = document.querySelector('[data-testid="app-background"]');
        if (!welcome?.checkVisibility() || !background?.checkVisibility() || window.firstFrame) return;
        window.firstFrame = {
          welcomeFontSize: getComputedStyle(welcome).fontSize,
          background: getComputedStyle(background).backgroundColor,
          glows: document.querySelectorAll("[data-glow]").length,
        };
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.firstFrame)).toEqual({
      welcomeFontSize: "20.8px",
      background: "rgb(0, 0, 0)",
      glows: 0,
    });

    await expectAccessible(page);

    // Layout does not scale: the main buttons keep their size.
    const login = page.getByRole("button", { name: "Anmelden", exact: true });
    expect(await login.boundingBox()).toMatchObject({ width: 280, height: 48 });

    // High contrast text fields: white borders at 70 %, drawn stronger than the normal 1 px.
    await login.click();
    const outline = page.locator(".MuiOutlinedInput-notchedOutline").first();
    await expect(outline).toHaveCSS("border-top-color", "rgba(255, 255, 255, 0.7)");
    await expect(outline).toHaveCSS("border-top-width", "2px");
  });

  test("a fresh browser starts at text scale 1.0 with the glows", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Willkommen")).toHaveCSS("font-size", "16px");
    await expect(page.getByTestId("app-background")).toHaveCSS("background-color", "rgb(7, 5, 12)");
    await expect(page.locator("[data-glow]")).toHaveCount(2);
    await expectAccessible(page);
  });

  test("the browser's own default font size is ignored", async ({ playwright, baseURL }, testInfo) => {
    // A browser profile whose user has set the default font size to 32 instead of 16.
    const profile = mkdtempSync(join(tmpdir(), "velmor-profile-"));
    mkdirSync(join(profile, "Default"));
    writeFileSync(
      join(profile, "Default", "Preferences"),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // The profile's setting is in effect on a page of its own...
      await page.goto("about:blank");
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
      // ...but not in the app.
      await page.goto(baseURL ?? "/");
      await expect(page.getByText("Willkommen")).toHaveCSS("font-size", "16px");
      await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toHaveCSS("font-size", /^1[45](\.\d+)?px$/);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
