/*
 * Runs the lobby in a browser against the service and checks both what the page shows and which
 * requests it sends. Tests put their data in place first, either straight into the service's data
 * directory or over HTTP with a member's token, and then enter as a guest or log in. Room and
 * people counts are compared as exact numbers, so the tests that enter or fill a room use other
 * channels than those expected to be empty. Waits for requests and responses start before the
 * action that causes them, because Playwright does not report traffic that has already passed.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { addNotification, addUnreadPrivateMessages, createTemporaryChannel, fillRoom } from "../server/testing/e2e_support";
import { accessibilityFindings, expectAccessible } from "./axe";
import { tokenOf } from "./private_support";
import {
  activityNotice,
  channelCard,
  dataDir,
  enterAsGuest,
  expectErrorBar,
  expectHome,
  loginMember,
  noticeLines,
  notificationsDispatched,
  realtimeAuthenticated,
  seedMember,
  uniqueNickname,
  type TestMember,
} from "./support";

/** A member acting through the service's own routes, with the token of one login. */
async function actingMember(request: APIRequestContext, member: TestMember) {
  // The token is fetched once and shared by all the actions below, so one call of this function
  // costs one login however many requests follow.
  const headers = { Authorization: `Bearer ${await tokenOf(request, member)}` };
  // A refused request fails the test here, with the path as the message. Otherwise a broken setup
  // step would only surface later as a wrong count in the notice.
  const post = async (path: string) => {
    expect((await request.post(path, { headers })).ok(), path).toBe(true);
  };
  // The type parameter is a plain cast: nothing checks the JSON at run time, so a changed response
  // shape shows up only where a field is used.
  const get = async <T>(path: string): Promise<T> => {
    const response = await request.get(path, { headers });
    expect(response.ok(), path).toBe(true);
    return (await response.json()) as T;
  };
  /** The id the member's request list shows for the requester. */
  const requesterId = async (requester: TestMember) => {
    // The answer route takes a user id while the tests know members by nickname, so the open
    // requests are searched for it. A missing request throws at once instead of sending
    // "undefined" in the path.
    const { requests } = await get<{ requests: { user_id: string; nickname: string }[] }>("/api/friendships/requests/incoming");
    const entry = requests.find((one) => one.nickname === requester.nickname);
    if (entry === undefined) throw new Error(`no request from ${requester.nickname}`);
    return entry.user_id;
  };
  return {
    // Nicknames go into the path as one segment, hence the encoding: a space, slash or question
    // mark in one would otherwise change the route.
    ask: (addressee: TestMember) => post(`/api/friendships/requests/${encodeURIComponent(addressee.nickname)}`),
    // The id is looked up anew for each answer, before the POST goes out, so the request has to be
    // open by then. An answered request cannot be answered again through a remembered id.
    answer: async (requester: TestMember, reply: "accept" | "decline") =>
      post(`/api/friendships/requests/${await requesterId(requester)}/${reply}`),
    block: (other: TestMember) => post(`/api/blocks/${encodeURIComponent(other.nickname)}`),
    /** Opens the conversation with `other` as the private chat does, which reads it. */
    readConversationWith: async (other: TestMember) => {
      // Two requests: the list gives the conversation's id, and fetching its messages is what
      // reads it. The messages themselves are dropped, as only that effect on the unread count
      // matters.
      const { conversations } = await get<{ conversations: { id: string; nickname: string }[] }>("/api/private/conversations");
      const conversation = conversations.find((one) => one.nickname === other.nickname);
      if (conversation === undefined) throw new Error(`no conversation with ${other.nickname}`);
      await get(`/api/private/conversations/${conversation.id}/messages`);
    },
  };
}

/** Records the join requests the page sends from now on. */
function joinRequests(page: Page): string[] {
  // Returned empty and filled later by the listener, so callers must look at it after the action
  // they test. The path alone is compared, which catches a join of any channel, with or without a
  // query.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/join")) sent.push(request.url());
  });
  return sent;
}

test.describe("channel cards", () => {
  test("show the age limit, the rooms and the people, and fold their rooms", async ({ page }) => {
    await enterAsGuest(page);
    // Nobody in this run enters these two channels.
    await expect(channelCard(page, "Flirt 18+")).toContainText("Ab 18 · 3 Räume · 0 aktiv");
    const coffee = channelCard(page, "Kaffeeklatsch");
    await expect(coffee).toContainText("3 Räume · 0 aktiv");
    // The age label starts with "Ab " on the card above. The match is case-sensitive, so a
    // lower-case "ab" inside another word would not count.
    await expect(coffee).not.toContainText("Ab ");

    const rooms = coffee.getByRole("list", { name: "Räume von Kaffeeklatsch" });
    // The locator is evaluated afresh at each use, so the same constant finds no list here, the
    // unfolded one after the click, and none again after folding.
    await expect(rooms).toHaveCount(0);
    await coffee.getByRole("button", { name: "Raum gezielt wählen" }).click();
    // The array asks for exactly three rooms in this order. Name and count may follow each other
    // without a space in the text: "Kaffeeklatsch 10/30" is room 1 with 0 of 30 seats taken, which
    // \s* lets pass.
    await expect(rooms.getByRole("listitem")).toHaveText([/^Kaffeeklatsch 1\s*0\/30$/, /^Kaffeeklatsch 2\s*0\/30$/, /^Kaffeeklatsch 3\s*0\/30$/]);
    // Checked while the rooms are unfolded, so that their list is part of what is examined.
    await expectAccessible(page);
    await coffee.getByRole("button", { name: "Räume einklappen" }).click();
    await expect(rooms).toHaveCount(0);
    await expect(coffee.getByRole("button", { name: "Raum gezielt wählen" })).toBeVisible();

    // A channel with a single room has nothing to unfold.
    const single = channelCard(page, "Neu hier");
    // The expected text stops before the number of people, so it holds whatever that number is.
    // Waiting for it also proves that the card is drawn; on a page still loading, the missing
    // button below would prove nothing.
    await expect(single).toContainText("1 Räume · ");
    await expect(single.getByRole("button", { name: "Raum gezielt wählen" })).toHaveCount(0);
  });

  test("a failed room list fails the whole load, and the button loads again", async ({ page }) => {
    // Set before the page loads, and for one channel only: the other room lists still get through.
    // That makes the missing Flirt card below a sign that one failure discards the whole load.
    await page.route("**/api/channels/kaffeeklatsch/rooms", (route) => route.abort("connectionrefused"));
    await enterAsGuest(page);
    const retry = page.getByRole("button", { name: "Channels erneut laden" });
    // Waited for first, because the count of zero for the Flirt card would also pass while the
    // channels are still loading.
    await expect(retry).toBeVisible();
    await expect(channelCard(page, "Flirt")).toHaveCount(0);
    await expectAccessible(page);

    // The route has to go before the click, or the second load would run into the same refused
    // connection.
    await page.unroute("**/api/channels/kaffeeklatsch/rooms");
    await retry.click();
    await expect(channelCard(page, "Kaffeeklatsch")).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test("a full room shows VOLL and does not react", async ({ page }) => {
    // The room is filled before the guest enters, so the first load already reports it as full.
    fillRoom(dataDir(), "spiele-quatsch", 2);
    await enterAsGuest(page);
    const card = channelCard(page, "Spiele & Quatsch");
    await card.getByRole("button", { name: "Raum gezielt wählen" }).click();
    const full = card.getByRole("listitem").filter({ hasText: "Spiele & Quatsch 2" });
    await expect(full).toContainText("25/25");
    await expect(full).toContainText("VOLL");
    // toHaveCSS compares the computed value as a string. The full room's padlock is fainter than
    // the door of the open room next to it.
    await expect(full.locator('[data-icon="padlock"]')).toHaveCSS("opacity", "0.5");
    await expect(card.getByRole("listitem").filter({ hasText: "Spiele & Quatsch 1" }).locator('[data-icon="door"]')).toHaveCSS("opacity", "0.9");
    // Only the filled room carries the mark; a second match would mean that the card marks open
    // rooms too.
    await expect(card.getByRole("listitem").filter({ hasText: "VOLL" })).toHaveCount(1);
    await expectAccessible(page);

    // Recording starts before the click and is read last. The checks in between leave the page
    // time to send a join, if it were going to.
    const sent = joinRequests(page);
    // The click goes to the list item itself, since a full room holds no button. The open room
    // beside it does, and it stays enabled.
    await full.click();
    await expect(full.getByRole("button")).toHaveCount(0);
    await expect(card.getByRole("listitem").filter({ hasText: "Spiele & Quatsch 1" }).getByRole("button")).toBeEnabled();
    expect(sent).toEqual([]);
  });

  test("a temporary channel is not listed, and its rooms are not asked for", async ({ page }) => {
    const name = `Separée ${uniqueNickname("")}`;
    // \W matches whatever lies outside a-z, 0-9 and the underscore, so the accented letter becomes
    // a hyphen too: "Separée Abc1" gives "separ-e-abc1". The route below and the final check rely
    // on this same slug.
    const slug = name.toLowerCase().replace(/\W+/g, "-");
    createTemporaryChannel(dataDir(), { slug, name });
    // A separee can turn private or close between the channel list and its room list.
    await page.route(`**/api/channels/${slug}/rooms`, (route) => route.fulfill({ status: 404, json: { error: "Channel nicht gefunden" } }));
    // Collects the path of each request from before the first load, so a room list asked for early
    // is not missed.
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    const channels = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/channels");
    await enterAsGuest(page);
    // The service does list the temporary channel. Its absence from the page is therefore the
    // page's own choice and not a gap in the data.
    expect(JSON.stringify(await (await channels).json())).toContain(name);
    await expect(channelCard(page, "Flirt")).toBeVisible();
    await expect(page.getByText(name)).toHaveCount(0);
    // Shows that the recorder works and that room lists have been asked for by now. Without it,
    // the negative check below could pass on an empty array.
    expect(asked).toContain("/api/channels/flirt/rooms");
    expect(asked).not.toContain(`/api/channels/${slug}/rooms`);
  });

  test("a refused join shows the service's text; entering a room sends its number", async ({ page }) => {
    await enterAsGuest(page);
    await channelCard(page, "Flirt 18+").getByRole("button", { name: "Betreten" }).click();
    await expectErrorBar(page, "Dieser Channel ist erst ab 18 Jahren freigegeben.");

    const card = channelCard(page, "Plauderecke");
    await card.getByRole("button", { name: "Raum gezielt wählen" }).click();
    // Started before the click and awaited after it; the request could otherwise be gone before
    // anyone listens.
    const join = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/channels/plauderecke/join");
    await card.getByRole("listitem").filter({ hasText: "Plauderecke 2" }).click();
    expect((await join).postDataJSON()).toEqual({ room_number: 2 });
    // Leaving before the room is open could break off the join, and the refusal below needs the
    // seat to be taken.
    await expect(page.getByRole("button", { name: "Raum verlassen" })).toBeVisible();
    // Back in the lobby the seat stays: the other room is refused with the client's own text.
    await page.goBack();
    await card.getByRole("listitem").filter({ hasText: "Plauderecke 1" }).click();
    await expectErrorBar(page, "Du bist bereits in einem anderen Raum dieses Channels");
  });
});

test.describe("pulling the list down", () => {
  // Touch events need a context with touch support, so this group has its own setting.
  test.use({ hasTouch: true });

  test("reloads the channels and keeps unfolded cards unfolded", async ({ page }) => {
    await enterAsGuest(page);
    const coffee = channelCard(page, "Kaffeeklatsch");
    await coffee.getByRole("button", { name: "Raum gezielt wählen" }).click();
    const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/channels");
    // Playwright's touchscreen only taps. A drag has to be sent through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen;
    // the y given with it goes unused.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 195, y }] });
    await touch("touchStart", 200);
    // The pull goes down from 200 to 460 in 13 moves of 20 px, 260 px in all, so the page sees a
    // finger dragging and not a single jump.
    for (let y = 220; y <= 460; y += 20) await touch("touchMove", y);
    await touch("touchEnd", 460);
    // Without this wait, the checks below could pass on the cards as they were before the pull,
    // which were unfolded already.
    await reloaded;
    await expect(coffee.getByRole("button", { name: "Räume einklappen" })).toBeVisible();
    await expect(coffee.getByRole("listitem")).toHaveCount(3);
  });
});

test.describe("who sees what", () => {
  test("a guest has no separee section and no profile action", async ({ page }) => {
    await enterAsGuest(page);
    // Proves that the lobby is drawn before the missing separee section is checked.
    await expect(channelCard(page, "Flirt")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Separées" })).toHaveCount(0);
    // The profile button stays in place for guests, but disabled, so it is found by its role and
    // not counted as absent.
    await expect(page.getByRole("button", { name: "Profil bearbeiten" })).toBeDisabled();
  });

  test("a member sees the separee section", async ({ page }) => {
    await loginMember(page, await seedMember());
    await expect(page.getByRole("heading", { name: "Separées" })).toBeVisible();
    // The pattern matches part of the button's name, so further text in it, such as the
    // description checked here, does no harm.
    await expect(page.getByRole("button", { name: /Öffentliche Separées/ })).toContainText("Räume entdecken und beitreten");
  });
});

test.describe("missed activity", () => {
  test("the notice on opening lists what was missed and marks the notifications read", async ({ page }) => {
    const member = await seedMember();
    addUnreadPrivateMessages(dataDir(), member.nickname, 3);
    addNotification(dataDir(), member.nickname, { type: "friend_request" });
    addNotification(dataDir(), member.nickname, { type: "friend_request" });
    // Already read, so it must not appear: the notice below has a line for the two friend requests
    // and none for moderation.
    addNotification(dataDir(), member.nickname, { type: "moderation", read: true });
    await notificationsDispatched(member.nickname);

    // The page marks the notifications read by itself after opening, so the wait has to start
    // before the login.
    const markedRead = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/notifications/read-all");
    await loginMember(page, member);
    await expect(noticeLines(page)).toHaveText(["3 neue private Nachrichten", "2 neue Freundschaftsanfragen"]);
    expect((await markedRead).ok()).toBe(true);
    // The notice itself is checked, so it is not waited away; what it passes over is checked elsewhere.
    expect(await accessibilityFindings(page, '[data-notice="missed-activity"]')).toEqual([]);

    await activityNotice(page).getByRole("button", { name: "Hinweis schließen" }).click();
    await expect(activityNotice(page)).toHaveCount(0);

    // The next opening (a reload, with the session kept) finds only the private messages, which are still unread.
    const readAll: string[] = [];
    // Added only after the first opening's read-all has been answered, so whatever it records
    // comes from the reload.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/notifications/read-all") readAll.push(request.url());
    });
    const checked = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/notifications");
    await page.reload();
    await expectHome(page);
    // The notifications have been answered by now. Checking for a missing read-all request any
    // earlier could pass simply because the page had not got that far.
    await checked;
    await expect(noticeLines(page)).toHaveText(["3 neue private Nachrichten"]);
    expect(readAll).toEqual([]);
  });

  test("the notice counts only requests still open and messages still unread", async ({ page, request }) => {
    const [anna, bert, carla, dora] = [await seedMember(), await seedMember(), await seedMember(), await seedMember()];
    const annaActs = await actingMember(request, anna);
    const bertActs = await actingMember(request, bert);
    const carlaActs = await actingMember(request, carla);
    const doraActs = await actingMember(request, dora);
    // Bert asks three times and is declined twice: one request of his is open.
    for (let round = 0; round < 2; round++) {
      // Each round opens a request and closes it again, so the next round finds no open one in its
      // way.
      await bertActs.ask(anna);
      await annaActs.answer(bert, "decline");
    }
    await bertActs.ask(anna);
    // Carla's request is accepted; Dora withdraws hers by blocking Anna.
    await carlaActs.ask(anna);
    // Acceptance takes Carla's request off the open ones, though a notification about it may still
    // be unread.
    await annaActs.answer(carla, "accept");
    await doraActs.ask(anna);
    await doraActs.block(anna);
    // Of two conversations with unread messages, Anna has read the one with Bert.
    addUnreadPrivateMessages(dataDir(), anna.nickname, 2, bert.nickname);
    addUnreadPrivateMessages(dataDir(), anna.nickname, 1, carla.nickname);
    // Comes after both sets of messages are in place, since reading can only cover what is already
    // there.
    await annaActs.readConversationWith(bert);
    await notificationsDispatched(anna.nickname);

    await loginMember(page, anna);
    // Five requests were sent, three by Bert and one each by Carla and Dora, and only Bert's last
    // is open. Of three messages, Bert's two are read and Carla's one is left. Both lines use the
    // singular.
    await expect(noticeLines(page)).toHaveText(["1 neue private Nachricht", "1 neue Freundschaftsanfrage"]);
  });

  test("the notice hides 8 seconds after its last change", async ({ page }) => {
    const member = await seedMember();
    // 1500 unread messages are shown as 999, so this test covers the upper end of the count as
    // well.
    addUnreadPrivateMessages(dataDir(), member.nickname, 1500);
    // Installed before the page is opened, so that the timer that hides the notice runs on the
    // controlled clock. Time still flows normally until pauseAt.
    await page.clock.install();
    await loginMember(page, member);
    await expect(noticeLines(page)).toHaveText(["999 neue private Nachrichten"]);
    // Stop the clock a second ahead of the page's time, so that a busy machine cannot overtake it
    // before it stops: the notice then showed at most a second before the stop.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // The notice is up to a second old at the stop, so it is now 5.5 to 6.5 seconds old and must
    // still show. The 2.5 seconds that follow make it 8 to 9, past its end in either case.
    await page.clock.runFor(5_500);
    await expect(activityNotice(page)).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(activityNotice(page)).toHaveCount(0);
  });

  test("live notifications raise the counts while the notice shows", async ({ page }) => {
    const member = await seedMember();
    addNotification(dataDir(), member.nickname, { type: "moderation" });
    await notificationsDispatched(member.nickname);
    // Begins to watch before the login opens the connection and is awaited before the next
    // notification is added. One added earlier might be picked up by the first load instead of
    // arriving live.
    const authenticated = realtimeAuthenticated(page);
    await loginMember(page, member);
    await expect(noticeLines(page)).toHaveText(["1 Moderationshinweis"]);
    await authenticated;

    addNotification(dataDir(), member.nickname, { type: "moderation" });
    await expect(noticeLines(page)).toHaveText(["2 Moderationshinweise"]);
    addNotification(dataDir(), member.nickname, { type: "private_message", title: "Neue Nachricht" });
    addNotification(dataDir(), member.nickname, { type: "board_comment" });
    addNotification(dataDir(), member.nickname, { type: "friend_request" });
    // The lines keep a fixed order, whatever order the notifications came in. The board comment
    // gets no line, and the moderation count stays at 2.
    await expect(noticeLines(page)).toHaveText(["1 neue private Nachricht", "1 neue Freundschaftsanfrage", "2 Moderationshinweise"]);
  });

  for (const { width, scale } of [
    { width: 390, scale: "1.0" },
    { width: 320, scale: "1.3" },
  ]) {
    test(`at ${width} px and text scale ${scale} the screens lie below the notice, their buttons in sight and clickable`, async ({ page }) => {
      const member = await seedMember();
      addUnreadPrivateMessages(dataDir(), member.nickname, 2);
      addNotification(dataDir(), member.nickname, { type: "friend_request" });
      await notificationsDispatched(member.nickname);
      // Installed before the first page opens, as the clock can only control timers set after it.
      await page.clock.install();
      await page.setViewportSize({ width, height: 844 });
      await page.goto("/");
      // localStorage belongs to the page's origin, so a page of the app has to be open first. The
      // scale is passed in as an argument because the function runs in the browser and cannot see
      // the test's variables.
      await page.evaluate((value) => {
        localStorage.setItem("settings.font_scale", value);
      }, scale);
      await loginMember(page, member);
      const notice = activityNotice(page);
      await expect(notice).toBeVisible();
      // The page's time stands still from a second on, so the notice stays while the test looks.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // The notice is measured only once its own animations have ended; a box taken on the way in
      // would give a wrong lower edge. With no animation running, this resolves at once.
      await notice.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
      const noticeBox = await notice.boundingBox();
      if (noticeBox === null) throw new Error("the notice is not drawn");
      const noticeBottom = noticeBox.y + noticeBox.height;

      /** Where the button lies in full below the notice, and a tap at its centre reaches it. */
      const clearOfNotice = (button: Locator) =>
        button.evaluate((element, below) => {
          // Position and hit are both needed: a button can lie low enough and still be covered.
          // elementFromPoint gives the topmost element, or null outside the window, and contains()
          // also accepts an icon inside the button.
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.top >= below && hit !== null && element.contains(hit);
        }, noticeBottom);
      for (const name of ["Menü öffnen", "Profil bearbeiten", "Einstellungen"]) {
        // Names match as a substring by default, so exact keeps a button with a longer name from
        // being found as well.
        const button = page.getByRole("button", { name, exact: true });
        await expect(button).toBeVisible();
        expect(await clearOfNotice(button), name).toBe(true);
      }

      // A screen opened meanwhile lies below the notice as well. Its way in takes the page's time,
      // which the test hands out a little at a time, far from the 8 seconds that end the notice.
      await page.getByRole("button", { name: "Einstellungen", exact: true }).click();
      const title = page.getByRole("heading", { name: "Einstellungen", level: 1 });
      await expect
        .poll(async () => {
          // isVisible answers at once without waiting, so each poll moves the page's time on by
          // just 50 ms and looks again.
          await page.clock.runFor(50);
          return title.isVisible();
        })
        .toBe(true);
      // Confirms that the notice has outlasted the steps above; otherwise the check of the back
      // button would compare it with something no longer there.
      await expect(notice).toBeVisible();
      const back = page.getByRole("button", { name: "Zurück" });
      expect(await clearOfNotice(back)).toBe(true);

      // Once the notice is gone, the screens have their room at the top back.
      await notice.getByRole("button", { name: "Hinweis schließen" }).click();
      await expect(notice).toHaveCount(0);
      // Polled because the screen may take a moment to move up. If the notice ended at 120 px, the
      // button's top was at 120 or lower and must now be above 60.
      await expect.poll(async () => (await back.boundingBox())?.y).toBeLessThan(noticeBottom / 2);
    });
  }
});
