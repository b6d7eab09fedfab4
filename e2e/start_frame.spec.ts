import { expect, test, type Page } from "@playwright/test";
import { expectHome } from "./support";

const guestButton = "Als Gast reinschauen";

/** Holds back the app's script until the returned function is called; the page shows what it has without it. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return () => {
    release();
  };
}

/** Collects what the app reports about taking over the drawn frame. */
function frameReports(page: Page): string[] {
  const reports: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("start frame")) reports.push(message.text());
  });
  return reports;
}

test.describe("the start screen drawn into the page", () => {
  // Every load comes from the service, so that holding back the script holds it back.
  test.use({ serviceWorkers: "block" });

  test("shows before the app's script has run, does nothing until then, and is taken over as it stands", async ({ page }) => {
    const reports = frameReports(page);
    // The logo's width in every frame drawn: it must never lose its rules on the way.
    await page.addInitScript(() => {
      const widths: number[] = [];
      Object.assign(window, { logoWidths: widths });
      const measure = () => {
        const logo = document.querySelector("#root img");
        if (logo) widths.push(logo.getBoundingClientRect().width);
        requestAnimationFrame(measure);
      };
      requestAnimationFrame(measure);
    });
    const release = await holdAppScript(page);
    await page.goto("/", { waitUntil: "commit" });

    const root = page.locator("#root");
    const frameButton = root.locator("button", { hasText: guestButton });
    await expect(page.locator("h1", { hasText: "Velmor" })).toBeVisible();
    await expect(frameButton).toBeVisible();
    // Inert: no tap, no focus, nothing for assistive technology, while it cannot act yet.
    await expect(root).toHaveAttribute("inert", "");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
    const drawnNode = await frameButton.elementHandle();

    release();
    await expect(root).not.toHaveAttribute("inert");
    await expect(page.getByRole("button", { name: guestButton })).toHaveCount(1);
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeFocused();
    await page.getByRole("button", { name: guestButton }).click();
    await expectHome(page);
    // The app kept the drawn markup (nothing drawn twice, nothing flickers) and brought it to life.
    expect(await drawnNode.evaluate((node) => node.isConnected)).toBe(true);
    const logoWidths = await page.evaluate(() => (window as unknown as { logoWidths: number[] }).logoWidths);
    expect(new Set(logoWidths)).toEqual(new Set([56]));
    expect(reports).toEqual([]);
  });

  test("with a stored text scale the page shows no drawn frame and the app draws its own", async ({ page }) => {
    const reports = frameReports(page);
    await page.goto("/");
    await page.evaluate(() => {
      localStorage.setItem("settings.font_scale", "1.3");
    });
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: "commit" });

    await expect(page.locator("html")).toHaveAttribute("data-own-frame", "");
    await expect(page.locator("#root")).toBeHidden();

    release();
    await expect(page.getByText("Willkommen")).toHaveCSS("font-size", "20.8px");
    await expect(page.getByRole("button", { name: guestButton })).toHaveCount(1);
    await expect(page.locator("#root")).not.toHaveAttribute("inert");
    expect(reports).toEqual([]);
  });
});
