import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { listeningService } from "./listening_service";
import { expectPlainBar, openLogin, seedMember } from "./support";

const guestButton = "Als Gast reinschauen";

/** Opens the app at `url` and waits until its service worker is active and controls a reload of the page. */
async function visitAndInstallWorker(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole("button", { name: guestButton })).toBeVisible();
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    // An already activated worker sends no further event for that state, so waiting for one would
    // hang.
    if (!worker || worker.state === "activated") return;
    await new Promise<void>((resolve) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") resolve();
      });
    });
  });
  // A page loaded before its worker was active may run without it; after a reload the worker can
  // control the page from the start.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * A service of its own on a copy of the build, so that the test can release a new version of the
 * worker under the running app. Closed and removed when the test ends.
 */
async function serviceOnCopyOfBuild(): Promise<{ url: string; clientDir: string; close: () => Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), "velmor-e2e-update-"));
  const clientDir = join(folder, "client");
  // The test edits files in here, while other tests may be served from the original folder at the
  // same time.
  cpSync(join(process.cwd(), "dist"), clientDir, { recursive: true });
  const service = await listeningService({
    DATA_DIR: join(folder, "data"),
    CLIENT_DIR: clientDir,
    ADMIN_PASSWORD: "admin-e2e-passwort",
    LOG_LEVEL: "warn",
  });
  return {
    url: `${service.url}/`,
    clientDir,
    // The service stops first, because its data lies in the folder that is then deleted.
    close: async () => {
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

test.describe("the installed app", () => {
  test("is installable: its manifest and icons raise no installability error", async ({ playwright, launchOptions, baseURL }) => {
    // An incognito window installs nothing: this check needs a browser profile of its own.
    const profile = mkdtempSync(join(tmpdir(), "velmor-e2e-profile-"));
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto("/");
      await expect(page.getByRole("button", { name: guestButton })).toBeVisible();
      const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as { icons: { purpose: string }[] };
      expect(manifest.icons.map((icon) => icon.purpose)).toEqual(["any", "any", "maskable"]);
      const session = await context.newCDPSession(page);
      await expect
        .poll(async () => {
          const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
          return installabilityErrors.map((error) => error.errorId);
        })
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("starts offline after one visit, and an action that needs the service says it could not reach it", async ({ page, context }) => {
    const member = await seedMember();
    await visitAndInstallWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: guestButton })).toBeVisible();
    await openLogin(page);
    await page.getByLabel("Nickname").fill(member.nickname);
    await page.getByLabel("Passwort", { exact: true }).fill(member.password);
    await page.getByRole("button", { name: "Anmelden", exact: true }).click();
    await expectPlainBar(page, "Netzwerkfehler beim Anmelden");
  });

  test("opens at the address of a screen offline too, and the visitor is asked to log in", async ({ page, context }) => {
    await visitAndInstallWorker(page);
    await context.setOffline(true);
    await page.goto("/brett/17");
    await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/brett/17");
    // The service's own pages are never the app's: offline, they do not open.
    await expect(page.goto("/impressum")).rejects.toThrow();
  });

  test("offers the new version once its worker waits, and loads it on request", async ({ page }) => {
    const service = await serviceOnCopyOfBuild();
    try {
      await visitAndInstallWorker(page, service.url);
      await expect(page.getByText("Neue Version verfügbar")).toHaveCount(0);
      // The next release: the service now serves a different worker (its compressed copies go, so
      // the changed file is what every browser gets).
      appendFileSync(join(service.clientDir, "sw.js"), "\n// next release\n");
      for (const copy of ["sw.js.br", "sw.js.gz"]) rmSync(join(service.clientDir, copy), { force: true });
      await page.reload();
      const bar = page.getByRole("status").filter({ hasText: "Neue Version verfügbar" });
      await expect(bar).toBeVisible();
      const reloaded = page.waitForEvent("load");
      await bar.getByRole("button", { name: "Neu laden" }).click();
      await reloaded;
      await expect(page.getByRole("button", { name: guestButton })).toBeVisible();
      await expect(page.getByText("Neue Version verfügbar")).toHaveCount(0);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
    } finally {
      await service.close();
    }
  });
});
