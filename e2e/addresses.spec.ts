/*
 * Drives the app in a browser and compares the path in the address bar with the screen that is
 * drawn, after logins, reloads, links and steps through the history. Members, posts and
 * friendships are seeded through the service or its data directory, so the page under test only
 * has to log in. The tests usually wait for something visible first and read the path afterwards,
 * because the visible expectations retry and the path is read once. The watch for the start screen
 * works as a pair of helpers: one is installed before a load, the other is asked after it. The
 * last test needs no page and asks the service directly.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { makeFriends } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import { endSessionElsewhere, keyRegistered, openConversation, tokenOf } from "./private_support";
import {
  chatScreen,
  createTestChannel,
  dataDir,
  enterAsGuest,
  expectErrorBar,
  expectHome,
  expectPlainBar,
  gate,
  loginMember,
  loginWithPassword,
  messageEntries,
  openDrawer,
  personInChannel,
  roomSubscribed,
  screenIds,
  seedMember,
  sendInChat,
  uniqueNickname,
  type TestMember,
} from "./support";

// Sessions kept on the device across reloads, and the address of every screen: reloads, links,
// back and forward.

function pathOf(page: Page): string {
  // Drops origin, query and hash but keeps percent-encoding, so "ö" reads as "%C3%B6". This is a
  // single reading without retry: wait for the new screen first, or poll it.
  return new URL(page.url()).pathname;
}

/** Records, from the next page load on, whether the start screen is ever drawn visibly. */
async function watchForStartScreen(page: Page): Promise<void> {
  // An init script runs in every document loaded from now on, before the page's own scripts. The
  // document already open is not watched, so this must be called before the reload or goto in
  // question.
  await page.addInitScript(() => {
    // An object and not a bare boolean: the loop below and the window property share it, so a
    // later change is seen by whoever reads the window.
    const seen = { start: false };
    Object.assign(window, { velmorStartSeen: seen });
    const look = () => {
      // The first frames can come before the body exists, which the cast lets the null check
      // express.
      const body = document.body as HTMLElement | null;
      // innerText leaves out text hidden by CSS, so a start screen that is in the markup but not
      // displayed does not count.
      if (body?.innerText.includes("Willkommen") === true) seen.start = true;
      // The flag is never set back, so a start screen that shows for a single frame is still known
      // at the end.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

function startScreenSeen(page: Page): Promise<boolean> {
  // Reads the flag of the document loaded now; each load starts again at false. Without
  // watchForStartScreen before that load the property is undefined and this throws.
  return page.evaluate(() => (window as unknown as { velmorStartSeen: { start: boolean } }).velmorStartSeen.start);
}

/** A board post written by a fresh member; its id. */
async function seedPost(request: APIRequestContext, title: string): Promise<string> {
  // The post goes in through the service with the author's token, so the browser page stays
  // without a session.
  const author = await seedMember();
  const response = await request.post("/api/board/posts", {
    headers: { Authorization: `Bearer ${await tokenOf(request, author)}` },
    data: { title, content: "Wer kommt mit zum Flohmarkt am Samstag?" },
  });
  // Checked before the body is read, so a refused post fails here with its status and not later as
  // a missing id.
  expect(response.status()).toBe(201);
  const { post } = (await response.json()) as { post: { id: string | number } };
  return String(post.id);
}

test.describe("a kept session", () => {
  test("a reload in a room returns to that room logged in, without the start screen on the way", async ({ page }) => {
    const channel = createTestChannel();
    const { member, chat } = await personInChannel(page, channel);
    await sendInChat(page, "Vor dem Neuladen");
    await expect(messageEntries(chat, "Vor dem Neuladen")).toHaveCount(1);
    expect(pathOf(page)).toBe(`/channels/${channel.slug}/1`);

    await watchForStartScreen(page);
    // The wait is started before the reload and awaited after it; started later, it could miss a
    // subscription made early in the load.
    const subscribed = roomSubscribed(page, channel.slug);
    await page.reload();
    const again = chatScreen(page, channel.slug);
    await expect(again).toBeVisible();
    await subscribed;
    await expect(messageEntries(again, "Vor dem Neuladen")).toHaveCount(1);
    // The seat was still held: no second arrival.
    await expect(messageEntries(again, `${member.nickname} hat den Raum betreten.`)).toHaveCount(1);
    expect(await startScreenSeen(page)).toBe(false);
    expect(pathOf(page)).toBe(`/channels/${channel.slug}/1`);

    // The lobby lies beneath, as if the member had entered from it.
    await page.goBack();
    await expectHome(page);
    expect(pathOf(page)).toBe("/channels");
    await page.goForward();
    await expect(chatScreen(page, channel.slug)).toBeVisible();
    expect(pathOf(page)).toBe(`/channels/${channel.slug}/1`);
  });

  test("the room's address waits for the room's records, and a room that is not there leads to the lobby with the service's text", async ({ page }) => {
    const channel = createTestChannel();
    await loginMember(page, await seedMember());
    const held = gate();
    // Every request for the channels is parked until the gate opens, which keeps the waiting
    // screen up for as long as the checks need it.
    await page.route("**/api/channels", async (route) => {
      await held.opened;
      await route.continue();
    });
    await page.goto(`/channels/${channel.slug}/1`);
    await expect(page.getByRole("heading", { name: "Einen Moment …", level: 1 })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Wird geöffnet" })).toBeVisible();
    await expectAccessible(page);
    // Back from the waiting screen, with the keyboard: the lobby stays, and the room opens nowhere.
    await page.getByRole("button", { name: "Zurück" }).focus();
    await page.keyboard.press("Enter");
    await expectHome(page);
    // The browser has walked back to the lobby's entry before the next address is opened.
    await expect.poll(() => pathOf(page)).toBe("/channels");
    // The records arrive only now, after the visitor has left: the late answer must not push the
    // room over the lobby.
    held.open();
    await expect(chatScreen(page, channel.slug)).toHaveCount(0);

    // The gate stays open, so this load is not held up. The channel exists, but the test counts on
    // it having no room 7.
    await page.goto(`/channels/${channel.slug}/7`);
    await expectErrorBar(page, "Diesen Raum gibt es in diesem Channel nicht.");
    await expectHome(page);
    expect(pathOf(page)).toBe("/channels");
    expect(await screenIds(page)).toHaveLength(1);
  });

  test("a reload in a private conversation opens it again with its keys", async ({ browser, page, request }) => {
    const partner = await seedMember();
    const partnerPage = await (await browser.newContext()).newPage();
    await loginMember(partnerPage, partner);
    // The partner's page is closed only once the key is registered; the conversation opened below
    // needs both members' keys.
    await keyRegistered(partner);
    await partnerPage.close();
    const member = await seedMember();
    await loginMember(page, member);
    await keyRegistered(member);
    makeFriends(dataDir(), member.nickname, partner.nickname);
    const conversation = await openConversation(request, member, partner);

    await page.goto(`/nachrichten/${conversation}`);
    await expect(page.getByRole("heading", { name: partner.nickname, level: 1 })).toBeVisible();
    await page.getByRole("textbox", { name: "Nachricht" }).fill("Hallo nach dem Neuladen");
    await page.getByRole("button", { name: "Senden", exact: true }).click();
    await expect(page.getByText("Hallo nach dem Neuladen")).toBeVisible();
    await page.reload();
    await expect(page.getByText("Hallo nach dem Neuladen")).toBeVisible();
    // The conversation was opened straight by its address, yet one step back reaches the list of
    // conversations and not the lobby the page was on before.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Private Nachrichten", level: 1 })).toBeVisible();
    expect(pathOf(page)).toBe("/nachrichten");

    await page.goto("/nachrichten/999999");
    await expectPlainBar(page, "Diese Unterhaltung gibt es nicht mehr.");
    await expect(page.getByRole("heading", { name: "Private Nachrichten", level: 1 })).toBeVisible();
  });

  test("a session the service ended lands on the start screen at the reload, with the service's text, and is kept no more", async ({ page, request }) => {
    const member = await seedMember();
    await loginMember(page, member);
    // The session ends at the service while the browser still holds it, so the page has to find
    // out at the reload.
    await endSessionElsewhere(request, member);

    await page.reload();
    await expectErrorBar(page, "Deine Sitzung ist ungültig oder abgelaufen. Bitte melde dich erneut an.");
    await expect(page.getByRole("button", { name: "Als Gast reinschauen" })).toBeVisible();
    expect(await screenIds(page)).toHaveLength(1);

    // A second reload tells whether the device forgot the session: if it were still kept, the
    // refusal and its error bar would come again. "Willkommen" is awaited first, so the missing
    // bar is not checked on a blank page.
    await page.reload();
    await expect(page.getByText("Willkommen")).toBeVisible();
    await expect(page.locator('[data-variant="error"]')).toHaveCount(0);
  });

  test("logging out ends the session in every tab of the device", async ({ context, page }) => {
    const member = await seedMember();
    await loginMember(page, member);
    // A second tab of the same context shares its storage, so it opens a member's screen without a
    // login of its own.
    const other = await context.newPage();
    await other.goto("/einstellungen");
    await expect(other.getByRole("heading", { name: "Einstellungen", level: 1 })).toBeVisible();
    await other.goBack();
    await expectHome(other);

    const drawer = await openDrawer(other);
    await drawer.getByRole("button", { name: "Abmelden / Konto wechseln" }).click();
    await expect(other.getByText("Willkommen")).toBeVisible();
    // Nothing was done in this tab: the news of the logout has to reach it from the other one.
    await expectErrorBar(page, "Du wurdest auf diesem Gerät abgemeldet.");
    await expect(page.getByText("Willkommen")).toBeVisible();

    await page.reload();
    await expect(page.getByText("Willkommen")).toBeVisible();
    await page.goto("/channels");
    await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
  });

  test("a guest's visit is kept for the tab only", async ({ context, page }) => {
    await enterAsGuest(page);
    await page.reload();
    await expectHome(page);
    // The lobby alone would not tell whose visit was kept; the disabled button shows that it is
    // still the guest's.
    await expect(page.getByRole("button", { name: "Profil bearbeiten" })).toBeDisabled();

    // Tabs of one context share local storage but not session storage, so a visit kept for one tab
    // must be unknown here.
    const other = await context.newPage();
    await watchForStartScreen(other);
    await other.goto("/");
    await expect(other.getByText("Willkommen")).toBeVisible();
    // The watch that saw no start screen at the reloads above does see it where it is drawn.
    expect(await startScreenSeen(other)).toBe(true);
  });
});

test.describe("addresses", () => {
  async function expectLogin(page: Page): Promise<void> {
    // The login is recognised by its text, as the address stays that of the link that was asked
    // for.
    await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
  }

  test("a link opens its screen after the visitor has logged in, and back and forward walk the screens on the way", async ({ page, request }) => {
    const title = "Flohmarkt am Samstag";
    const post = await seedPost(request, title);
    const reader = await seedMember();

    await page.goto(`/brett/${post}`);
    await expectLogin(page);
    // The login keeps the link's address, so a reload asks again and goes on there.
    expect(pathOf(page)).toBe(`/brett/${post}`);
    await page.reload();
    await expectLogin(page);
    await loginWithPassword(page, reader);
    await expect(page.getByRole("heading", { name: "Beitrag", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    expect(pathOf(page)).toBe(`/brett/${post}`);

    // The visitor came straight to the post, yet the screens above it in the app lie beneath: from
    // /brett/17 back leads to /brett and then to /channels, and forward retraces both steps.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Schwarzes Brett", level: 1 })).toBeVisible();
    expect(pathOf(page)).toBe("/brett");
    await page.goBack();
    await expectHome(page);
    expect(pathOf(page)).toBe("/channels");
    await page.goForward();
    await expect(page.getByRole("heading", { name: "Schwarzes Brett", level: 1 })).toBeVisible();
    expect(pathOf(page)).toBe("/brett");
    await page.goForward();
    await expect(page.getByRole("heading", { name: "Beitrag", level: 1 })).toBeVisible();
    expect(pathOf(page)).toBe(`/brett/${post}`);
  });

  test("a guest opening a member's link is asked to log in and then taken there", async ({ page }) => {
    // The umlaut makes the address need encoding: "Jörg" stands in the path as "J%C3%B6rg", and
    // that form must survive the login.
    const ben: TestMember = await seedMember({ nickname: uniqueNickname("Jörg") });
    const reader = await seedMember();
    await enterAsGuest(page);
    await page.goto(`/profil/${encodeURIComponent(ben.nickname)}`);
    await expectLogin(page);
    await loginWithPassword(page, reader);
    await expect(page.getByRole("heading", { name: "ID-Card", level: 1 })).toBeVisible();
    await expect(page.getByText(ben.nickname).first()).toBeVisible();
    expect(pathOf(page)).toBe(`/profil/${encodeURIComponent(ben.nickname)}`);
  });

  test("each screen opened in the app shows its address", async ({ page }) => {
    await loginMember(page, await seedMember());
    expect(pathOf(page)).toBe("/channels");
    const drawer = await openDrawer(page);
    await drawer.getByRole("button", { name: "Private Nachrichten" }).click();
    await expect(page.getByRole("heading", { name: "Private Nachrichten", level: 1 })).toBeVisible();
    expect(pathOf(page)).toBe("/nachrichten");
    await page.goBack();
    await (await openDrawer(page)).getByRole("button", { name: "Einstellungen" }).click();
    await expect(page.getByRole("heading", { name: "Einstellungen", level: 1 })).toBeVisible();
    expect(pathOf(page)).toBe("/einstellungen");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Einstellungen", level: 1 })).toBeVisible();
  });

  test("back on the lobby as the first screen stays and asks, and the next back leaves", async ({ page }) => {
    await loginMember(page, await seedMember());
    // Puts a page that is not the app's right before the lobby in the history, so that leaving has
    // a place to arrive at.
    await page.goto("about:blank");
    await page.goto("/channels");
    await expectHome(page);
    expect(await screenIds(page)).toHaveLength(1);

    // The first step back is caught by the app, which only shows the hint; the second, made while
    // the hint stands, goes through.
    await page.goBack();
    await expectPlainBar(page, "Zum Verlassen von Velmor noch einmal „Zurück“ drücken.");
    await expectHome(page);
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("the service answers only the app's own addresses with the app", async ({ request }) => {
    // Only the shape of the address counts here: no post 17 or member "Ben" is seeded, and the app
    // is still expected. The path given as the message names the address that failed.
    for (const path of ["/channels/kaffeeklatsch/1", "/brett/17", "/profil/Ben"]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(await response.text(), path).toContain('<div id="root"');
    }
    expect((await request.get("/impressum")).status()).toBe(200);
    // One segment more than a post's address is no screen of the app, so a plain 404 is expected
    // and not the app with status 200.
    expect((await request.get("/brett/17/kommentare")).status()).toBe(404);
  });
});
