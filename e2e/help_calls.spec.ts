import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { addOpCalls, cancelOpCalls, setRole } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import {
  activityNotice,
  chatScreen,
  createTestChannel,
  dataDir,
  enterChannel,
  loginMember,
  messageEntries,
  seedMember,
  sendInChat,
  settleOverlays,
  type TestChannel,
  uniqueNickname,
} from "./support";

async function personIn(browser: Browser, role?: string): Promise<{ page: Page; nickname: string }> {
  const member = await seedMember();
  if (role) setRole(dataDir(), member.nickname, role);
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await loginMember(page, member);
  return { page, nickname: member.nickname };
}

const callCard = (page: Page, caller: string) => page.getByRole("article", { name: new RegExp(`^${caller} ruft um Hilfe`) });
const myCallCard = (page: Page) => page.getByRole("article", { name: "Hilfe angefordert" });
/** What the banner announces to screen readers. */
const announcement = (page: Page) => page.getByRole("region", { name: "Hilferufe" }).locator('[aria-live="polite"]');

/**
 * Records every text the banner announces on `page` from now on; returns what it has said so far.
 * Operators hear the calls of tests running beside this one too, so the text may change again.
 */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await announcement(page).evaluate((region) => {
    const heard: string[] = [];
    (window as unknown as { velmorHeard: string[] }).velmorHeard = heard;
    new MutationObserver(() => {
      heard.push(region.textContent);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { velmorHeard: string[] }).velmorHeard);
}

/** The caller enters the test channel and calls for help; the operator waits in the lobby. */
async function callForHelp(browser: Browser, channel: TestChannel) {
  const caller = await personIn(browser);
  const operator = await personIn(browser, "operator");
  await enterChannel(caller.page, channel);
  const operatorHeard = await recordAnnouncements(operator.page);
  await sendInChat(caller.page, "/opcall Hier wird gestritten");
  await expect(myCallCard(caller.page)).toBeVisible();
  const pending = callCard(operator.page, caller.nickname);
  await expect(pending).toBeVisible();
  await expect(pending).toContainText("Hier wird gestritten");
  return { caller, operator, pending, operatorHeard };
}

/**
 * Presses Tab (or `key`) until `target` has the focus, at most `presses` times. Operators see the
 * calls of tests running beside this one too, so there may be many buttons on the way.
 */
async function tabTo(page: Page, target: Locator, presses = 40, key = "Tab"): Promise<void> {
  for (let press = 0; press < presses; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/**
 * The buttons of a scrolling panel whose centre lies in the panel's visible part (and the window)
 * but under something else, by their texts.
 */
function coveredInView(panel: Locator): Promise<string[]> {
  return panel.evaluate((root) =>
    [...root.querySelectorAll("button, [role=button]")].flatMap((element) => {
      const view = root.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const inView = (low: number, value: number, high: number) => value >= Math.max(low, 0) && value < high;
      if (!inView(view.left, x, Math.min(view.right, window.innerWidth)) || !inView(view.top, y, Math.min(view.bottom, window.innerHeight))) return [];
      const found = document.elementFromPoint(x, y);
      return found !== null && element.contains(found) ? [] : [element.textContent];
    }),
  );
}

/** Waits until the side drawer has slid in completely. */
async function expectDrawerSettled(drawer: Locator): Promise<void> {
  await expect(drawer).toHaveCSS("transform", "none");
}

/** Whether a tap at the control's centre reaches it, and not the banner or anything else above it. */
function uncovered(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found !== null && element.contains(found);
  });
}

/**
 * Opens the drawer once the header lies beneath the banner, checking that both the menu button and
 * the drawer's first entry can be tapped; returns the drawer.
 */
async function openDrawerBeneathBanner(page: Page): Promise<Locator> {
  const menu = page.getByRole("button", { name: "Menü öffnen" });
  // The screens move down in the frame after the banner has grown. Board posts of other tests
  // may bring the missed-activity notice, which moves the header down while it shows: it is closed.
  const notice = activityNotice(page);
  await expect
    .poll(async () => {
      if (await notice.isVisible()) await notice.getByRole("button", { name: "Hinweis schließen" }).click();
      return uncovered(menu);
    })
    .toBe(true);
  await menu.click();
  const drawer = page.getByRole("dialog", { name: "Menü" });
  await expectDrawerSettled(drawer);
  expect(await uncovered(drawer.getByRole("button").first())).toBe(true);
  return drawer;
}

test.describe("help calls", () => {
  test("while calls show, the screens lie beneath the banner: the caller can leave, the operator open the menu", async ({ browser }) => {
    const channel = createTestChannel("Hilferaum");
    const { caller, operator, pending } = await callForHelp(browser, channel);
    await expectAccessible(operator.page);
    const banner = (page: Page) => page.getByRole("region", { name: "Hilferufe" });

    const drawer = await openDrawerBeneathBanner(operator.page);
    await operator.page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await expect(pending).toBeVisible();

    const leave = caller.page.getByRole("button", { name: "Raum verlassen" });
    const [bannerBox, leaveBox] = await Promise.all([banner(caller.page).boundingBox(), leave.boundingBox()]);
    expect(leaveBox?.y).toBeGreaterThanOrEqual((bannerBox?.y ?? Infinity) + (bannerBox?.height ?? 0));
    await expect.poll(() => uncovered(leave)).toBe(true);
    await leave.click();
    await expect(chatScreen(caller.page, channel.slug)).toHaveCount(0);
    await expect(myCallCard(caller.page)).toBeVisible();
    // Withdrawn, so operators of later tests do not find it waiting.
    await myCallCard(caller.page).getByRole("button", { name: "Abbrechen" }).click();
    await expect(pending).toHaveCount(0);
  });

  test("however many calls wait, the banner keeps to its part of the window and the screens beneath stay usable", async ({ browser }) => {
    const channel = createTestChannel("Hilferaum");
    const callers = Array.from({ length: 6 }, () => uniqueNickname("Rufer"));
    const calls = addOpCalls(dataDir(), channel.slug, callers, "Hier ist viel los");
    try {
      const { page } = await personIn(browser, "operator");
      const banner = page.getByRole("region", { name: "Hilferufe" });
      for (const caller of callers) await expect(callCard(page, caller)).toBeAttached();
      await expect(callCard(page, callers[0] ?? "")).toBeVisible();
      await expectAccessible(page);

      // At most 40 % of the window's height; the other calls are scrolled to.
      const window = page.viewportSize();
      const box = await banner.boundingBox();
      expect(box?.height).toBeLessThanOrEqual((window?.height ?? 0) * 0.4 + 1);
      expect(await banner.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
      // Its lower edge fades out while more calls lie below it.
      await expect(banner).toHaveCSS("mask-image", /linear-gradient/);
      await banner.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(banner).toHaveCSS("mask-image", "none");
      await banner.evaluate((element) => {
        element.scrollTop = 0;
      });
      await expect(banner).toHaveCSS("mask-image", /linear-gradient/);

      // The header lies beneath the banner, and the drawer too, from its first entry to its last.
      const drawer = await openDrawerBeneathBanner(page);
      expect(await coveredInView(drawer)).toEqual([]);
      // Scrolled to its end, the drawer's entries move up, but not under the banner.
      const logout = drawer.getByRole("button", { name: "Abmelden / Konto wechseln" });
      await logout.scrollIntoViewIfNeeded();
      expect(await uncovered(logout)).toBe(true);
      expect(await coveredInView(drawer)).toEqual([]);
      await expectAccessible(page);
      await page.keyboard.press("Escape");
      await expect(drawer).toHaveCount(0);

      // A call out of sight comes into view when the keyboard reaches it.
      const lastAccept = callCard(page, callers.at(-1) ?? "").getByRole("button", { name: "Annehmen" });
      expect(await uncovered(lastAccept)).toBe(false);
      await tabTo(page, lastAccept, 40, "Shift+Tab");
      await expect.poll(() => uncovered(lastAccept)).toBe(true);
    } finally {
      cancelOpCalls(dataDir(), calls);
    }
  });


  test("an operator on another screen accepts and lands in the caller's room", async ({ browser }) => {
    const channel = createTestChannel("Hilferaum");
    const { caller, operator, pending, operatorHeard } = await callForHelp(browser, channel);
    // The room's label names its channel, so the call says where it comes from.
    await expect(pending).toContainText(`${caller.nickname} ruft um Hilfe in ${channel.name} 1`);
    await expect(myCallCard(caller.page)).toContainText(`Wartet auf einen Operator - ${channel.name} 1`);
    // Both hear of the call.
    const heardLine = `${caller.nickname} ruft um Hilfe in ${channel.name} 1: Hier wird gestritten`;
    await expect.poll(async () => (await operatorHeard()).some((text) => text.includes(heardLine))).toBe(true);
    await expect(announcement(caller.page)).toHaveText(`Hilfe angefordert: Wartet auf einen Operator - ${channel.name} 1`);
    await expectAccessible(operator.page);

    await pending.getByRole("button", { name: "Annehmen" }).click();
    const chat = chatScreen(operator.page, channel.slug);
    await expect(chat).toBeVisible();
    await expect(pending).toHaveCount(0);
    await expect(myCallCard(caller.page)).toHaveCount(0);

    // The two are now in one room.
    await sendInChat(operator.page, "Ich bin da, was ist los?");
    await expect(messageEntries(chatScreen(caller.page, channel.slug), "Ich bin da, was ist los?")).toHaveCount(1);
  });

  test("declining hides the call for that operator only; the caller's cancel removes it everywhere", async ({
    browser,
  }) => {
    const channel = createTestChannel("Hilferaum");
    const { caller, pending } = await callForHelp(browser, channel);
    const admin = await personIn(browser, "admin");
    const adminCard = callCard(admin.page, caller.nickname);
    // An operator who comes online later learns of the open call from the snapshot.
    await expect(adminCard).toBeVisible();

    // Above the admin's open drawer, Tab reaches the call's buttons and comes back into the drawer.
    // (Calls of tests running beside this one may be listed there too.)
    await settleOverlays(admin.page);
    await admin.page.getByRole("button", { name: "Menü öffnen" }).focus();
    await admin.page.keyboard.press("Enter");
    const drawer = admin.page.getByRole("dialog", { name: "Menü" });
    await expect(drawer).toBeVisible();
    await expectAccessible(admin.page);
    const logout = drawer.getByRole("button", { name: "Abmelden / Konto wechseln" });
    await logout.focus();
    await tabTo(admin.page, adminCard.getByRole("button", { name: "Ablehnen" }));
    await admin.page.keyboard.press("Tab");
    await expect(adminCard.getByRole("button", { name: "Annehmen" })).toBeFocused();
    await admin.page.keyboard.press("Shift+Tab");
    await expect(adminCard.getByRole("button", { name: "Ablehnen" })).toBeFocused();
    await tabTo(admin.page, drawer.getByRole("button", { name: /^Anwesenheit ändern:/ }));
    await admin.page.keyboard.press("Shift+Tab");
    await expect(admin.page.getByRole("region", { name: "Hilferufe" }).getByRole("button").last()).toBeFocused();
    await tabTo(admin.page, logout);
    await admin.page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await expect(admin.page.getByRole("button", { name: "Menü öffnen" })).toBeFocused();

    await pending.getByRole("button", { name: "Ablehnen" }).click();
    await expect(pending).toHaveCount(0);
    await expect(adminCard).toBeVisible();

    await myCallCard(caller.page).getByRole("button", { name: "Abbrechen" }).click();
    await expect(myCallCard(caller.page)).toHaveCount(0);
    await expect(adminCard).toHaveCount(0);
  });
});
