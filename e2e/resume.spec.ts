import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { listeningService, type ListeningService } from "./listening_service";
import {
  countHeartbeats,
  countLiveConnections,
  callApi,
  loginToken,
  notificationsHandedOut,
  pauseClock,
  sayInRoom,
  ServiceProcess,
  TcpRelay,
} from "./resume_support";
import {
  createTestChannel,
  enterChannel,
  expectErrorBar,
  loginMember,
  messageEntries,
  noticeLines,
  seedMember,
  settleOverlays,
  type TestChannel,
  type TestMember,
} from "./support";

const interruptedText = "Verbindung unterbrochen – wird wiederhergestellt …";
const notSentText = "Keine Verbindung. Deine Nachricht wurde nicht gesendet.";

function connectionBar(page: Page): Locator {
  return page.getByRole("status").filter({ hasText: interruptedText });
}

function composer(page: Page): Locator {
  return page.getByRole("textbox", { name: "Nachricht" });
}

/** The texts of the chat's entries, top to bottom. */
function entryTexts(chat: Locator): Promise<string[]> {
  return chat.locator("[data-message-id]").allTextContents();
}

/** Whether `texts` holds entries with each of `lines`, in this order. */
function inOrder(texts: readonly string[], lines: readonly string[]): boolean {
  const positions = lines.map((line) => texts.findIndex((text) => text.includes(line)));
  return positions.every((position, index) => position >= 0 && (index === 0 || position > (positions[index - 1] ?? -1)));
}

/** Each line once, in this order. */
async function expectOnceInOrder(chat: Locator, lines: readonly string[]): Promise<void> {
  for (const line of lines) await expect(messageEntries(chat, line)).toHaveCount(1);
  expect(inOrder(await entryTexts(chat), lines)).toBe(true);
}

/** Anna in a room of `serviceUrl` (as the browser reaches it), Bob seated beside her through the API. */
async function annaAndBob(
  browser: Browser,
  browserUrl: string,
  serviceUrl: string,
  dataDir: string,
  options: { readonly clock?: boolean } = {},
): Promise<{ anna: TestMember; bobToken: string; page: Page; chat: Locator; channel: TestChannel; heartbeats: () => number }> {
  const channel = createTestChannel("Funkloch", dataDir);
  const [anna, bob] = [await seedMember({}, dataDir), await seedMember({}, dataDir)];
  const page = await (await browser.newContext({ baseURL: browserUrl })).newPage();
  if (options.clock === true) await page.clock.install();
  const heartbeats = countHeartbeats(page);
  await loginMember(page, anna);
  const chat = await enterChannel(page, channel);
  const bobToken = await loginToken(serviceUrl, bob.nickname, bob.password);
  expect(await callApi(serviceUrl, bobToken, "POST", `channels/${channel.slug}/join`)).toBe(200);
  await sayInRoom(serviceUrl, bobToken, channel.slug, "Bob ist da");
  await expect(messageEntries(chat, "Bob ist da")).toHaveCount(1);
  // The notice of what was missed at login goes by itself after 8 seconds.
  await settleOverlays(page);
  return { anna, bobToken, page, chat, channel, heartbeats };
}

test.describe("a service that is killed and started again", () => {
  let service: ServiceProcess;

  test.beforeEach(async () => {
    service = await ServiceProcess.start();
  });

  test.afterEach(async () => {
    await service.stop();
  });

  test("the room comes back by itself with what was said meanwhile, and the line typed meanwhile stays", async ({ browser }) => {
    const { anna, bobToken, page, chat, channel } = await annaAndBob(browser, service.url, service.url, service.dataDir, { clock: true });
    // The page's timers wait for the test, so it cannot come back before the service does.
    await pauseClock(page);
    await service.kill();
    await expect(connectionBar(page)).toBeVisible();
    await expect(connectionBar(page)).toHaveAttribute("aria-live", "polite");

    // Without the service the line stays in the composer, and the red bar says why.
    await composer(page).fill("Während der Pause geschrieben");
    await page.getByRole("button", { name: "Senden", exact: true }).click();
    await expectErrorBar(page, notSentText);
    await expect(composer(page)).toHaveValue("Während der Pause geschrieben");

    await service.restart();
    await sayInRoom(service.url, bobToken, channel.slug, "Eins", "Zwei", "Drei");
    await page.clock.resume();

    await expect(connectionBar(page)).toBeHidden({ timeout: 20_000 });
    await expectOnceInOrder(chat, ["Bob ist da", "Eins", "Zwei", "Drei"]);
    // The seat was still held: nobody saw Anna come in again.
    await expect(messageEntries(chat, `${anna.nickname} hat den Raum betreten`)).toHaveCount(1);

    // Live again: the kept line goes out once, and Bob's next line arrives live after it.
    await page.getByRole("button", { name: "Senden", exact: true }).click();
    await expect(composer(page)).toHaveValue("");
    await sayInRoom(service.url, bobToken, channel.slug, "Vier");
    await expectOnceInOrder(chat, ["Drei", "Während der Pause geschrieben", "Vier"]);
  });
});

test.describe("a relay that cuts, refuses and freezes connections", () => {
  let relay: TcpRelay;
  let service: ListeningService;
  let dataDir: string;

  test.beforeEach(async () => {
    relay = await TcpRelay.start();
    dataDir = mkdtempSync(join(tmpdir(), "velmor-e2e-relay-"));
    service = await listeningService({
      DATA_DIR: dataDir,
      CLIENT_DIR: join(process.cwd(), "dist"),
      ADMIN_PASSWORD: "admin-e2e-passwort",
      RATE_LIMIT_MAX: "100000",
      ROOM_LINES_PER_MINUTE: "100000",
      // The page reaches the service through the relay, whose address is another origin.
      ALLOWED_ORIGINS: relay.url,
      REALTIME_HEARTBEAT_SECONDS: "2",
      LOG_LEVEL: "warn",
    });
    relay.targetPort = Number(new URL(service.url).port);
  });

  test.afterEach(async () => {
    await relay.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test("cut and refused for a while: the bar shows and goes, lines and notices of the meantime arrive once", async ({ browser }) => {
    const { anna, bobToken, page, chat, channel } = await annaAndBob(browser, relay.url, service.url, dataDir);

    relay.refuse();
    await expect(connectionBar(page)).toBeVisible();
    await expectAccessible(page);

    await sayInRoom(service.url, bobToken, channel.slug, "Im Tunnel eins", "Im Tunnel zwei");
    expect(await callApi(service.url, bobToken, "POST", `friendships/requests/${encodeURIComponent(anna.nickname)}`)).toBe(200);
    // The friend request was handed out live while Anna's connection was away: it is missed there.
    await notificationsHandedOut(dataDir, anna.nickname);

    await composer(page).fill("Aus dem Tunnel");
    await page.getByRole("button", { name: "Senden", exact: true }).click();
    await expectErrorBar(page, notSentText);
    await expect(composer(page)).toHaveValue("Aus dem Tunnel");

    // The network is back: the browser says so, and both connections come back at once.
    relay.accept();
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(connectionBar(page)).toBeHidden();
    await expectOnceInOrder(chat, ["Bob ist da", "Im Tunnel eins", "Im Tunnel zwei"]);
    await expect(noticeLines(page)).toHaveText(["1 neue Freundschaftsanfrage"]);

    await page.getByRole("button", { name: "Senden", exact: true }).click();
    await expect(composer(page)).toHaveValue("");
    await sayInRoom(service.url, bobToken, channel.slug, `Hallo ${anna.nickname}`);
    await expectOnceInOrder(chat, ["Im Tunnel zwei", "Aus dem Tunnel", `Hallo ${anna.nickname}`]);
    await expect(messageEntries(chat, `${anna.nickname} hat den Raum betreten`)).toHaveCount(1);
  });

  test("a live connection that freezes without closing is noticed by its missing heartbeats", async ({ browser }) => {
    const { bobToken, page, chat, channel, heartbeats } = await annaAndBob(browser, relay.url, service.url, dataDir, { clock: true });
    // Both connections have had heartbeats.
    await expect.poll(heartbeats).toBeGreaterThanOrEqual(4);
    await pauseClock(page);
    relay.freezeLiveConnections();
    await sayInRoom(service.url, bobToken, channel.slug, "Ins Leere");
    // Nothing closes; two heartbeat periods of silence later the room knows.
    await expect(connectionBar(page)).toBeHidden();
    await page.clock.fastForward(4100);
    await expect(connectionBar(page)).toBeVisible();
    await page.clock.resume();
    await expect(connectionBar(page)).toBeHidden();
    await expectOnceInOrder(chat, ["Bob ist da", "Ins Leere"]);
  });

  test("while the service stays away, the attempts come ever more rarely", async ({ browser }) => {
    const { page } = await annaAndBob(browser, relay.url, service.url, dataDir, { clock: true });
    const connections = countLiveConnections(page);
    await pauseClock(page);
    relay.refuse();
    await expect(connectionBar(page)).toBeVisible();
    // Two minutes in steps of a second, each once the attempts under way have failed.
    for (let second = 0; second < 120; second++) {
      await expect.poll(connections.underWay).toBe(0);
      await page.clock.runFor(1000);
    }
    // The room's and the home screen's connection each wait 0.5 to 1 s, then twice as long each time, up to 30 s.
    expect(connections.opened()).toBeLessThanOrEqual(2 * 11);
    expect(connections.opened()).toBeGreaterThanOrEqual(2 * 6);
  });
});
