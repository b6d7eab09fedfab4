import { randomBytes } from "node:crypto";
import { expect, type Locator, type Page } from "@playwright/test";
import { openDatabase } from "../server/db/database";
import { createMember, readOutbox, type OutboxMail } from "../server/testing/e2e_support";

export function dataDir(): string {
  const dir = process.env.VELMOR_E2E_DATA;
  if (!dir) throw new Error("the global setup did not start the service");
  return dir;
}

/** A nickname nobody else in this run has. */
export function uniqueNickname(prefix = "Tester"): string {
  return `${prefix}${randomBytes(3).toString("hex")}`;
}

export interface TestMember {
  nickname: string;
  email: string;
  password: string;
}

/** A confirmed member, in the shared service's data unless `dir` names another service's. */
export async function seedMember(overrides: Partial<TestMember> = {}, dir: string = dataDir()): Promise<TestMember> {
  const nickname = overrides.nickname ?? uniqueNickname();
  const member = {
    nickname,
    email: overrides.email ?? `${nickname.toLowerCase()}@example.org`,
    password: overrides.password ?? "sicheresPasswort1",
  };
  await createMember(dir, { ...member, confirmed: true });
  return member;
}

/** Waits for the newest mail to an address and returns it. */
export async function mailTo(address: string): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(() => {
      found = readOutbox(dataDir())
        .filter((mail) => mail.to === address)
        .at(-1);
      return found !== undefined;
    })
    .toBe(true);
  if (!found) throw new Error(`no mail to ${address}`);
  return found;
}

export async function expectErrorBar(page: Page, text: string): Promise<void> {
  const bar = page.locator('[data-variant="error"]', { hasText: text });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS("background-color", "rgb(198, 40, 40)");
}

export async function expectPlainBar(page: Page, text: string): Promise<void> {
  await expect(page.locator('[data-variant="plain"]', { hasText: text })).toBeVisible();
}

/** The home screen shows the lobby header with its menu button. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Menü öffnen" })).toBeVisible();
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
}

export async function loginWithPassword(page: Page, member: TestMember): Promise<void> {
  await page.getByLabel("Nickname").fill(member.nickname);
  await page.getByLabel("Passwort", { exact: true }).fill(member.password);
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
}

/** Enters as a guest and waits for the lobby. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Als Gast reinschauen" }).click();
  await expectHome(page);
}

/**
 * Logs a member in with the password and waits for the lobby, its check of missed activity and its
 * live connection's greeting: for staff the greeting brings the waiting help calls (of tests running
 * beside this one), whose banner moves everything below it down, so it is up before the test acts.
 */
export async function loginMember(page: Page, member: TestMember): Promise<void> {
  await openLogin(page);
  const checked = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/board/unread");
  const greeted = realtimeAuthenticated(page);
  await loginWithPassword(page, member);
  await expectHome(page);
  await checked;
  await greeted;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Resolves once the page's personal live connection has been accepted by the service. Call it
 * before the page logs in.
 */
export function realtimeAuthenticated(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) => {
      socket.on("framereceived", ({ payload }) => {
        if (typeof payload === "string" && payload.includes('"authenticated"')) resolve();
      });
    });
  });
}

/** The missed-activity notice above every screen. */
export function activityNotice(page: Page): Locator {
  return page.locator('[data-notice="missed-activity"]');
}

/**
 * The lines the notice lists, top to bottom, without the board's line: board posts are unread for
 * every member, so posts seeded by a test running beside this one may show up in any notice.
 */
export function noticeLines(page: Page): Locator {
  return activityNotice(page).getByRole("listitem").filter({ hasNotText: "Schwarzen Brett" });
}

/**
 * Closes the missed-activity notice if it shows. While it shows, the screens lie below it; when it
 * hides, by itself 8 seconds after its last change, they move up, maybe under a test's pointer.
 */
export async function closeActivityNotice(page: Page): Promise<void> {
  const notice = activityNotice(page);
  if (!(await notice.isVisible())) return;
  // The notice may hide by itself before the click lands.
  await notice
    .getByRole("button", { name: "Hinweis schließen" })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(notice).toBeHidden();
}

/** Opens the lobby's side drawer and returns it, with the missed-activity notice closed first. */
export async function openDrawer(page: Page): Promise<Locator> {
  await closeActivityNotice(page);
  await page.getByRole("button", { name: "Menü öffnen" }).click();
  const drawer = page.getByRole("dialog", { name: "Menü" });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Waits until nothing passing lies over the page: no tooltip (one fading out after the pointer
 * left its button would be measured half transparent) and no missed-activity notice (board posts
 * of tests running beside this one may bring it up at any login). The notice is left to hide by
 * itself, 8 seconds after its last change, so the focus stays where the test has it.
 */
export async function settleOverlays(page: Page): Promise<void> {
  // A pointer resting on a button keeps its tooltip open: take it off the page.
  await page.mouse.move(-1, -1);
  await expect(page.getByRole("tooltip")).toHaveCount(0);
  await expect(activityNotice(page)).toHaveCount(0, { timeout: 20_000 });
}

/** A promise and the function that settles it. */
export function gate(): { readonly opened: Promise<void>; readonly open: () => void } {
  const opener: { open?: () => void } = {};
  const opened = new Promise<void>((resolve) => {
    opener.open = resolve;
  });
  return {
    opened,
    open: () => {
      opener.open?.();
    },
  };
}

/** A channel's card in the lobby. */
export function channelCard(page: Page, name: string): Locator {
  return page.getByRole("region", { name, exact: true });
}

/** How many entries the app keeps in the browser's history above its first one. */
export function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { velmorHistory?: { depth: number } } | null)?.velmorHistory?.depth ?? 0);
}

/** The screens on the navigation stack, bottom to top, by their route ids. */
export function screenIds(page: Page): Promise<string[]> {
  return page.locator("[data-screen]").evaluateAll((slots) => slots.map((slot) => slot.getAttribute("data-screen") ?? ""));
}

/** Gives the page a fingerprint reader that recognises its user at once. */
export async function addVirtualAuthenticator(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

/**
 * Waits until the service has handed every notification of a member to its live connections (or
 * found none to hand it to), so notifications seeded before a login are not also counted live.
 */
export async function notificationsDispatched(nickname: string): Promise<void> {
  await expect
    .poll(() => {
      const db = openDatabase(dataDir());
      try {
        return db
          .prepare<[string], { pending: number }>(
            `SELECT COUNT(*) AS pending FROM notifications
             JOIN users ON users.id = notifications.user_id
             WHERE users.nickname = ? AND notifications.delivered = 0`,
          )
          .get(nickname)?.pending;
      } finally {
        db.close();
      }
    })
    .toBe(0);
}

/** A public channel of one room that only the test that made it uses. */
export interface TestChannel {
  readonly slug: string;
  readonly name: string;
}

/**
 * Creates a public channel with one room of 30 seats, listed after the standard channels, so a
 * test's people meet nobody else's lines. The running service reads channels from the table on
 * every request.
 */
export function createTestChannel(prefix = "Testraum", dir: string = dataDir()): TestChannel {
  const name = `${prefix} ${randomBytes(3).toString("hex")}`;
  const slug = name.toLowerCase().replace(/\W+/g, "-");
  const db = openDatabase(dir);
  try {
    db.transaction(() => {
      const created = db
        .prepare<[string, string, string]>(
          `INSERT INTO channels (slug, name, type, minimum_age, visibility, position, created_at)
           VALUES (?, ?, 'public', 0, 'public', 1000, ?)`,
        )
        .run(slug, name, new Date().toISOString());
      db.prepare<[number, string]>("INSERT INTO rooms (channel_id, room_number, label, max_users) VALUES (?, 1, ?, 30)").run(
        Number(created.lastInsertRowid),
        `${name} 1`,
      );
    })();
  } finally {
    db.close();
  }
  return { slug, name };
}

/** Resolves once the page has asked its live connection for a channel's room events. */
export function roomSubscribed(page: Page, slug: string): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) => {
      socket.on("framesent", ({ payload }) => {
        if (typeof payload === "string" && payload.includes('"subscribe"') && payload.includes(`"${slug}"`)) resolve();
      });
    });
  });
}

/** The chat screen of a channel. */
export function chatScreen(page: Page, slug: string): Locator {
  return page.locator(`[data-channel="${slug}"]`);
}

/** Enters a channel from its lobby card and waits for its chat: first page shown, live events subscribed. */
export async function enterChannel(page: Page, channel: TestChannel): Promise<Locator> {
  const subscribed = roomSubscribed(page, channel.slug);
  const firstPage = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/channels/${channel.slug}/messages` && response.request().method() === "GET",
  );
  await channelCard(page, channel.name).getByRole("button", { name: "Betreten" }).click();
  const chat = chatScreen(page, channel.slug);
  await expect(chat).toBeVisible();
  await firstPage;
  await subscribed;
  await expect(chat.getByRole("progressbar")).toHaveCount(0);
  return chat;
}

/** Someone in a room's chat: the member, their page, and the chat screen on it. */
export interface PersonInChat {
  readonly member: TestMember;
  readonly page: Page;
  readonly chat: Locator;
}

/** A fresh member logged in on `page`, in the chat of `channel`. */
export async function personInChannel(page: Page, channel: TestChannel): Promise<PersonInChat> {
  const member = await seedMember();
  await loginMember(page, member);
  const chat = await enterChannel(page, channel);
  return { member, page, chat };
}

/** The entries of the message list whose text contains `text`. */
export function messageEntries(scope: Locator | Page, text: string | RegExp): Locator {
  return scope.locator("[data-message-id]").filter({ hasText: text });
}

/** Types into the chat's composer and presses "Senden". */
export async function sendInChat(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Nachricht" }).fill(text);
  await page.getByRole("button", { name: "Senden" }).click();
}

/**
 * Counts the sounds the page starts instead of playing them: `playedSounds` then tells how many
 * there were. Call before the page opens the app.
 */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { velmorPlays: number };
    counted.velmorPlays = 0;
    HTMLMediaElement.prototype.play = function play() {
      counted.velmorPlays += 1;
      return Promise.resolve();
    };
  });
}

export function playedSounds(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { velmorPlays: number }).velmorPlays);
}

/**
 * Waits until a dialog or menu has faded in (its transition runs on the element around it), so
 * that its colours are measured as they end up.
 */
export async function expectSettled(popup: Locator): Promise<void> {
  await expect(popup.locator("..")).toHaveCSS("opacity", "1");
}

/** Opens an entry of the drawer's control centre and waits for its screen's title. */
export async function openControlCentreEntry(page: Page, entry: "Moderationszentrale" | "Channelverwaltung" | "Konten löschen"): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Admin- & Op-Kontrollzentrale" }).click();
  await drawer.getByRole("button", { name: entry }).click();
  await expect(page.getByRole("heading", { name: entry, level: 1 })).toBeVisible();
}
