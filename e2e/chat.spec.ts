/*
 * Plays out the channel chat in a real browser against the running service, from messages, head
 * count and slash commands to the composer and the live connection. Each test makes its own fresh
 * channel, enters it through `personInChannel`, and reads the outcome from the drawn entries, bars
 * and field values. Messages that must exist beforehand are written straight to the service's data
 * directory. Where timing matters, gates hold back an HTTP answer or a realtime frame until the
 * test has looked at the state in between. Routes and sound counting are set up before the page
 * enters, because Playwright's interception does not reach connections that are already open.
 */
import { expect, test, type Browser, type Locator, type Page, type WebSocketRoute } from "@playwright/test";
import { addRoomMessage, deleteMessage } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import { expectKeyboardSending, expectTapSending, type ComposerUnderTest } from "./composer_support";
import {
  channelCard,
  chatScreen,
  countSounds,
  createTestChannel,
  dataDir,
  enterChannel,
  expectErrorBar,
  expectHome,
  gate,
  messageEntries,
  personInChannel,
  openDrawer,
  roomSubscribed,
  playedSounds,
  screenIds,
  sendInChat,
  type PersonInChat,
  type TestChannel,
} from "./support";

/** Two members in two browsers in the same fresh channel; the first was there first. */
async function twoInChannel(browser: Browser, page: Page, channel: TestChannel = createTestChannel()): Promise<[PersonInChat, PersonInChat]> {
  const first = await personInChannel(page, channel);
  // A new context has its own cookies and storage, so the second person is not the first one's
  // session in another tab.
  const secondPage = await (await browser.newContext()).newPage();
  // Counting starts before the second page enters. The first page gets no counter here, so a test
  // that needs its sounds calls `countSounds(page)` itself before calling this helper.
  await countSounds(secondPage);
  const second = await personInChannel(secondPage, channel);
  // The first sees the second come in, so both are connected live.
  await expect(messageEntries(first.chat, `${second.member.nickname} hat den Raum betreten.`)).toBeVisible();
  return [first, second];
}

/**
 * Searches the whole page, not one chat. Playwright's strict mode makes an action fail if two
 * fields match, so this relies on one chat's composer being on screen at a time.
 */
function composer(page: Page): Locator {
  return page.getByRole("textbox", { name: "Nachricht" });
}

/**
 * Bundles what the shared sending checks need: the field, its button, and a way to find a sent
 * text within this chat's own entries.
 */
function roomComposer(page: Page, chat: Locator): ComposerUnderTest {
  return {
    field: composer(page),
    sendButton: page.getByRole("button", { name: "Senden", exact: true }),
    sent: (text) => messageEntries(chat, text),
  };
}

function replyBanner(page: Page): Locator {
  return page.getByRole("status", { name: "Antwort" });
}

/**
 * Builds a predicate for `waitForResponse`. The method is compared as well as the path, so a
 * request with another method to the same address does not end the wait, and comparing `pathname`
 * leaves any query string out of account.
 */
function isPost(slug: string) {
  return (response: { url(): string; request(): { method(): string } }) =>
    response.request().method() === "POST" && new URL(response.url()).pathname === `/api/channels/${slug}/messages`;
}

/**
 * Passes the page's live connections through, and hands the test the one that subscribed to
 * `slug` (the room connection). `hold` may keep a frame from the service back until it resolves.
 */
async function routeRoomSocket(
  page: Page,
  slug: string,
  hold?: (frame: string) => Promise<void> | null,
): Promise<{ readonly roomSocket: Promise<WebSocketRoute> }> {
  // Carries the promise's `resolve` out to the frame handler below. A promise settles once, so
  // after a reconnect `roomSocket` still stands for the first connection that subscribed to the
  // slug.
  const finder: { found?: (socket: WebSocketRoute) => void } = {};
  const roomSocket = new Promise<WebSocketRoute>((resolve) => {
    finder.found = resolve;
  });
  // The handler runs for each connection the page opens to this path from now on, reconnects
  // included. It has to be in place before the page enters a channel.
  await page.routeWebSocket(/\/api\/realtime$/, (socket) => {
    const service = socket.connectToServer();
    // Once a message handler is set, Playwright stops forwarding that direction by itself, so the
    // frame must be passed on by hand or the service would not receive it.
    socket.onMessage((frame) => {
      service.send(frame);
      // The quotes around the word matter: `"unsubscribe"` does not contain `"subscribe"`, so
      // giving up a channel is not mistaken for joining it. The slug tells the room connection
      // from others on the same path.
      if (typeof frame === "string" && frame.includes('"subscribe"') && frame.includes(slug)) finder.found?.(socket);
    });
    service.onMessage((frame) => {
      // `hold` is asked about text frames; binary ones go straight through. A missing `hold` or a
      // null answer also means no delay.
      const held = typeof frame === "string" ? hold?.(frame) : null;
      if (held) {
        // Holding one frame does not block the connection: frames that arrive later and are not
        // held overtake it. Frames waiting on the same promise go out in the order they came.
        void held.then(() => {
          socket.send(frame);
        });
      } else {
        socket.send(frame);
      }
    });
  });
  // Wrapped in an object on purpose. An async function that returned the bare promise would make
  // the caller's `await` wait for the subscription, which comes only after the caller goes on to
  // enter the channel, so the test would hang.
  return { roomSocket };
}

/** Pulls an entry from the start edge towards the end edge by more than a quarter of its width. */
async function swipeToReply(page: Page, entry: Locator): Promise<void> {
  // `boundingBox` does not wait for the entry to be shown and gives null for an undrawn one, so
  // visibility is awaited first.
  await expect(entry).toBeVisible();
  const box = await entry.boundingBox();
  if (box === null) throw new Error("the message is not drawn");
  const y = box.y + box.height / 2;
  // The press starts 60 px inside the entry and at half its height, so the pointer is on the
  // message and the pull stays level.
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Ten moves of 15 px pull the pointer 150 px, from 60 to 210 px inside the entry. That is more
  // than a quarter of the width as long as the entry is narrower than 600 px. Going in steps gives
  // the page a run of move events, as a real drag would.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 60 + step * 15, y);
  await page.mouse.up();
}

test.describe("messages", () => {
  test("a message appears once for its sender and live for the other", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    await sendInChat(anna.page, "Hallo zusammen");
    // A count of one is stricter than visibility: a message drawn twice would give two and fail.
    await expect(messageEntries(bob.chat, "Hallo zusammen")).toHaveCount(1);
    await expect(messageEntries(bob.chat, "Hallo zusammen")).toContainText(`${anna.member.nickname}: Hallo zusammen`);
    await expect(messageEntries(anna.chat, "Hallo zusammen")).toHaveCount(1);
    await expect(composer(anna.page)).toHaveValue("");
    await expectAccessible(bob.page);
  });

  test("a sent message is listed once whether its echo or the send's answer comes first", async ({ page }) => {
    const channel = createTestChannel();
    const echoHeld = gate();
    // The gate applies to frames that carry the second text. The echo of "Echo zuerst" and all the
    // frames needed for entering pass at once.
    await routeRoomSocket(page, channel.slug, (frame) => (frame.includes("Antwort zuerst") ? echoHeld.opened : null));
    const answerHeld = gate();
    await page.route(`**/api/channels/${channel.slug}/messages`, async (route) => {
      // Lets everything but the first message's POST go on its normal way, so "Antwort zuerst" and
      // "Danach" get their answers without delay.
      if (route.request().method() !== "POST" || !route.request().postData()?.includes("Echo zuerst")) return route.fallback();
      // The request really reaches the service here, which can store and broadcast the message
      // while the page still waits for its answer. Waiting on the gate before this call would hold
      // back the echo too.
      const response = await route.fetch();
      await answerHeld.opened;
      await route.fulfill({ response });
    });
    const { chat } = await personInChannel(page, channel);

    // The echo is drawn while the answer is still held back; the answer then adds nothing.
    await sendInChat(page, "Echo zuerst");
    await expect(messageEntries(chat, "Echo zuerst")).toHaveCount(1);
    // The wait is registered before the gate opens; otherwise the answer could arrive before
    // anyone listens for it.
    const answered = page.waitForResponse(isPost(channel.slug));
    answerHeld.open();
    await answered;
    await expect(composer(page)).toHaveValue("");
    await expect(messageEntries(chat, "Echo zuerst")).toHaveCount(1);

    // The answer is drawn while the echo is still held back; the echo then adds nothing.
    await sendInChat(page, "Antwort zuerst");
    await expect(composer(page)).toHaveValue("");
    // With the echo held, this entry can have come only from the answer to the POST.
    await expect(messageEntries(chat, "Antwort zuerst")).toHaveCount(1);
    echoHeld.open();
    // A line sent afterwards comes back after the held echo on the same connection.
    await sendInChat(page, "Danach");
    await expect(messageEntries(chat, "Danach")).toHaveCount(1);
    // A count of one passes the moment it is true, so a duplicate drawn slightly later would go
    // unnoticed. The pause gives it time to appear before the counts are taken again.
    await page.waitForTimeout(300);
    await expect(messageEntries(chat, "Antwort zuerst")).toHaveCount(1);
    await expect(messageEntries(chat, "Danach")).toHaveCount(1);
  });

  test("a mention glows for 5 seconds and rings; the user's own lines and service lines do not", async ({ browser, page }) => {
    // Must precede `twoInChannel`, which sets up counting for the second page alone.
    await countSounds(page);
    const [anna, bob] = await twoInChannel(browser, page);
    const annaName = anna.member.nickname;

    await sendInChat(bob.page, "Ganz allgemein gesagt");
    await expect(messageEntries(anna.chat, "Ganz allgemein gesagt")).toBeVisible();
    // Anna writes her own name, and Bob's earlier line names nobody. Both are on screen before the
    // sounds are read, so the zero is not simply read too early.
    await sendInChat(anna.page, `Ich bin ${annaName}`);
    await expect(messageEntries(anna.chat, `Ich bin ${annaName}`)).toBeVisible();
    expect(await playedSounds(anna.page)).toBe(0);

    // The name is written in lower case to show that a mention is recognised whatever its
    // capitals.
    await sendInChat(bob.page, `@${annaName.toLowerCase()} bist du da?`);
    const mention = messageEntries(anna.chat, "bist du da?");
    await expect(mention).toHaveAttribute("data-highlighted", "true");
    // Polled, because the sound need not have been counted at the instant the highlight shows. A
    // single read could still find 0.
    await expect.poll(() => playedSounds(anna.page)).toBe(1);
    // The sender's own copy is no mention of anybody there.
    await expect(messageEntries(bob.chat, "bist du da?")).not.toHaveAttribute("data-highlighted", "true");
    expect(await playedSounds(bob.page)).toBe(0);
    // Seven seconds leave two to spare over the five that the glow lasts.
    await expect(mention).not.toHaveAttribute("data-highlighted", "true", { timeout: 7000 });

    // The service's answer to "/wer" names the user, but a service line is never a mention.
    await sendInChat(anna.page, "/wer");
    const who = messageEntries(anna.chat, /^Velmor: Im Raum/);
    await expect(who).toContainText(annaName);
    await expect(who).toHaveAttribute("data-kind", "system");
    // Gives a wrongly triggered sound time to be counted. The expected 1 is still the one from
    // Bob's mention.
    await page.waitForTimeout(300);
    expect(await playedSounds(anna.page)).toBe(1);
  });

  test("markup, an action and a whisper are drawn as such", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    const bobName = bob.member.nickname;

    await sendInChat(bob.page, "+fett+ und *kursiv* und +*beides*+ und 2*3*4");
    // The entry is looked up by its text without the markers, as the reader sees it.
    const markup = messageEntries(anna.chat, "fett und kursiv");
    // `2*3*4` becomes `234`: the asterisks go and the 3 between them turns italic, so markers work
    // inside a word too. `+*beides*+` shows that the two kinds nest.
    await expect(markup).toContainText(`${bobName}: fett und kursiv und beides und 234`);
    // The anchored pattern picks the span whose whole text is the word. A plain string would also
    // match a span around the complete line.
    await expect(markup.locator("span", { hasText: /^fett$/ })).toHaveCSS("font-weight", "700");
    await expect(markup.locator("span", { hasText: /^kursiv$/ })).toHaveCSS("font-style", "italic");
    const both = markup.locator("span", { hasText: /^beides$/ });
    await expect(both).toHaveCSS("font-weight", "700");
    await expect(both).toHaveCSS("font-style", "italic");
    await expect(markup.locator("span", { hasText: /^3$/ })).toHaveCSS("font-style", "italic");

    await sendInChat(bob.page, "/me winkt in die Runde");
    const action = messageEntries(anna.chat, "winkt in die Runde");
    // `toHaveText` compares the whole paragraph, so this also shows that an action has no colon
    // after the name, unlike an ordinary line.
    await expect(action.locator("p")).toHaveText(`${bobName} winkt in die Runde`);
    await expect(action.locator("span", { hasText: /^winkt in die Runde$/ })).toHaveCSS("font-style", "italic");

    await sendInChat(bob.page, `/f ${anna.member.nickname} Nur für dich`);
    const whisper = messageEntries(anna.chat, "Nur für dich");
    await expect(whisper.locator("p")).toHaveText(`${bobName} flüstert: Nur für dich`);
    await expect(whisper.locator("span", { hasText: /^ flüstert$/ })).toHaveCSS("font-style", "italic");
    // With `exact` the lone capital initial must be an element of its own; the nickname in the
    // paragraph does not satisfy it.
    await expect(whisper.getByText(bobName.charAt(0).toUpperCase(), { exact: true })).toBeVisible();
    // The whisperer sees it once, drawn alike.
    await expect(messageEntries(bob.chat, "Nur für dich")).toHaveCount(1);
    await expect(messageEntries(bob.chat, "Nur für dich").locator("p")).toHaveText(`${bobName} flüstert: Nur für dich`);
    await expectAccessible(anna.page);
  });

  test("a reply to a deleted message says so, a reply to a present one quotes it", async ({ page }) => {
    const channel = createTestChannel();
    // These messages are in place before the page enters, so the chat gets them with its history
    // and not as live frames. The returned id links a reply to what it quotes.
    const quoted = addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Zitatgeber", content: "Bald weg" });
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Antworter", content: "Worauf ich antworte", replyToId: quoted });
    const kept = addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Zitatgeber", content: "Bleibt da" });
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Antworter", content: "Das auch", replyToId: kept });
    // Deleted after the reply was stored, so the reply points to a message that existed when it
    // was written.
    deleteMessage(dataDir(), quoted);

    const { chat } = await personInChannel(page, channel);
    const toDeleted = messageEntries(chat, "Worauf ich antworte").locator("[data-reply-preview]");
    // Screen readers hear the quote as what is answered.
    await expect(toDeleted).toHaveText("Antwort auf: Gelöschte Nachricht");
    await expect(messageEntries(chat, "Bald weg")).toHaveCount(0);
    await expect(messageEntries(chat, "Das auch").locator("[data-reply-preview]")).toHaveText("Antwort an Zitatgeber: Bleibt da");
  });
});

test.describe("the head count", () => {
  /** The room's head count beside its capacity of 30. */
  function headCount(chat: Locator): Locator {
    // Matches any count, so one locator serves throughout and the tests state the expected number.
    // The anchors keep out longer texts that merely contain such a figure.
    return chat.getByText(/^\d+\/30$/);
  }

  test("follows arrivals and departures and counts the people the list shows", async ({ browser, page }) => {
    const channel = createTestChannel();
    const anna = await personInChannel(page, channel);
    await expect(headCount(anna.chat)).toHaveText("1/30");
    const bert = await (await browser.newContext()).newPage();
    const carla = await (await browser.newContext()).newPage();
    // People enter one after another, and the count is checked on the pages present after each
    // arrival. This covers both the newcomer's first figure and the live update for those already
    // there.
    const bertInChat = await personInChannel(bert, channel);
    await expect(headCount(bertInChat.chat)).toHaveText("2/30");
    await expect(headCount(anna.chat)).toHaveText("2/30");
    const carlaInChat = await personInChannel(carla, channel);
    await expect(headCount(carlaInChat.chat)).toHaveText("3/30");
    await expect(headCount(bertInChat.chat)).toHaveText("3/30");
    await expect(headCount(anna.chat)).toHaveText("3/30");

    // The list, opened with the keyboard, names the three the count counts.
    await page.getByRole("button", { name: "Nutzer im Raum" }).focus();
    await page.keyboard.press("Enter");
    const list = page.getByRole("dialog", { name: "Nutzer im Raum", exact: true });
    // Counts all buttons in the dialog, one for each person. Any further button in it, say one for
    // closing, would change this number.
    await expect(list.getByRole("button")).toHaveCount(3);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);

    await carla.getByRole("button", { name: "Raum verlassen" }).click();
    await expectHome(carla);
    await expect(headCount(anna.chat)).toHaveText("2/30");
    await expect(headCount(bertInChat.chat)).toHaveText("2/30");
  });
});

test.describe("commands", () => {
  test('"/away" shows Abwesend in the drawer and "/awayoff" Online', async ({ page }) => {
    const channel = createTestChannel();
    await personInChannel(page, channel);
    await sendInChat(page, "/away");
    // The emptied field is the sign that the command went through, so the drawer is not opened too
    // early.
    await expect(composer(page)).toHaveValue("");
    const drawer = await openDrawer(page);
    await expect(drawer.getByRole("button", { name: "Anwesenheit ändern" })).toContainText("Abwesend");
    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await sendInChat(page, "/awayoff");
    await expect(composer(page)).toHaveValue("");
    await expect((await openDrawer(page)).getByRole("button", { name: "Anwesenheit ändern" })).toContainText("Online");
  });

  test('"/jump" to another channel replaces the chat, to the same channel it does nothing', async ({ page }) => {
    const here = createTestChannel("Hier");
    const there = createTestChannel("Dort");
    const { chat } = await personInChannel(page, here);
    // The screens are noted before the jump. An equal number afterwards shows that the new chat
    // took the old one's place and was not laid on top of it.
    const stack = await screenIds(page);

    // Collects leave requests for any channel from here on, so an unwanted one would show up as
    // well as the expected one.
    const leaves: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith("/leave")) leaves.push(new URL(request.url()).pathname);
    });
    await sendInChat(page, `/jump ${here.slug}`);
    await expect(composer(page)).toHaveValue("");
    await expect(chat).toBeVisible();
    expect(leaves).toEqual([]);

    // The first jump names its target by slug, this one by display name; the command takes both.
    await sendInChat(page, `/jump ${there.name}`);
    const thereChat = chatScreen(page, there.slug);
    await expect(thereChat).toBeVisible();
    await expect(chat).toHaveCount(0);
    expect(leaves).toEqual([`/api/channels/${here.slug}/leave`]);
    expect(await screenIds(page)).toHaveLength(stack.length);
    await expect(thereChat.getByRole("tab", { selected: true })).toHaveText(`${there.name} 1`);

    // Back leads to the lobby, which shows where the user sits now.
    await page.goBack();
    await expectHome(page);
    await expect(channelCard(page, there.name)).toContainText("1 aktiv");
    await expect(channelCard(page, here.name)).toContainText("0 aktiv");
  });

  test('"/sepneu" opens the separee\'s chat; "/auf" and "/zu" switch its visibility', async ({ page }) => {
    const channel = createTestChannel();
    const { chat: lobbyChat } = await personInChannel(page, channel);
    await sendInChat(page, "/sepneu Spieleabend");
    // The old chat has to be gone before the new one is looked for, so the checks below cannot
    // read the wrong screen.
    await expect(lobbyChat).toHaveCount(0);
    // The test does not know the slug of the new separee in advance and finds its chat by the
    // `sep-` prefix.
    const separee = page.locator('[data-channel^="sep-"]');
    await expect(separee).toBeVisible();
    await expect(separee.getByRole("tab", { selected: true })).toHaveText("Spieleabend");
    await expect(separee).toHaveAttribute("data-channel-visibility", "private");

    await sendInChat(page, "/auf");
    await expect(separee).toHaveAttribute("data-channel-visibility", "public");
    await expect(messageEntries(separee, "Dieses Separée ist jetzt öffentlich.")).toHaveCount(1);
    await sendInChat(page, "/zu");
    await expect(separee).toHaveAttribute("data-channel-visibility", "private");
    await expect(messageEntries(separee, "Dieses Separée ist jetzt privat.")).toHaveCount(1);
  });

  test('"/logout" and "Raum verlassen" leave the room', async ({ page }) => {
    const channel = createTestChannel();
    const { chat } = await personInChannel(page, channel);
    // The chat names its room and channel, and its heading has the focus on arrival.
    await expect(page).toHaveTitle(`${channel.name} 1 – Velmor`);
    await expect(chat.getByRole("heading", { name: `${channel.name} 1`, level: 1 })).toBeFocused();
    await sendInChat(page, "/logout");
    await expectHome(page);
    await expect(chatScreen(page, channel.slug)).toHaveCount(0);
    await expect(channelCard(page, channel.name)).toContainText("0 aktiv");

    await enterChannel(page, channel);
    // Registered before the click so that a quick answer is not missed. It also allows the status
    // of the leave itself to be checked, not just the change of screen.
    const left = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/channels/${channel.slug}/leave`);
    await page.getByRole("button", { name: "Raum verlassen" }).click();
    expect((await left).ok()).toBe(true);
    await expectHome(page);
    await expect(chatScreen(page, channel.slug)).toHaveCount(0);
    await expect(channelCard(page, channel.name)).toContainText("0 aktiv");
    // Back in the lobby, whose list is loaded anew, the focus stays on the screen: on its heading.
    await expect(page).toHaveTitle("Channels – Velmor");
    await expect(page.getByRole("heading", { name: "Channels", level: 1 })).toBeFocused();
  });
});

test.describe("the composer", () => {
  test("a failed send keeps the text and the reply target", async ({ page }) => {
    const channel = createTestChannel();
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Fragesteller", content: "Wer kommt mit?" });
    const { chat } = await personInChannel(page, channel);

    // A swipe towards the end edge answers a message.
    const question = messageEntries(chat, "Wer kommt mit?").first();
    await swipeToReply(page, question);
    await expect(replyBanner(page)).toContainText("Antwort an Fragesteller");
    await expect(replyBanner(page)).toContainText("Wer kommt mit?");
    await expect(composer(page)).toBeFocused();

    // Answered inside the browser, so the refused message does not reach the service and the later
    // count of entries is not disturbed. The `error` text in the body is what the bar shows.
    await page.route(`**/api/channels/${channel.slug}/messages`, (route) =>
      route.request().method() === "POST"
        ? route.fulfill({ status: 429, contentType: "application/json", body: JSON.stringify({ error: "Bitte nicht so schnell." }) })
        : route.fallback(),
    );
    await sendInChat(page, "Ich komme mit");
    await expectErrorBar(page, "Bitte nicht so schnell.");
    await expect(composer(page)).toHaveValue("Ich komme mit");
    await expect(replyBanner(page)).toContainText("Antwort an Fragesteller");

    // Removes the refusal, so the next POST reaches the service. The pattern has to be the same
    // string that was given to `page.route`.
    await page.unroute(`**/api/channels/${channel.slug}/messages`);
    const sent = page.waitForRequest((request) => request.method() === "POST" && request.url().endsWith(`/channels/${channel.slug}/messages`));
    // Clicks the button without typing anything, so the content checked below is the text that
    // survived the failed send.
    await page.getByRole("button", { name: "Senden" }).click();
    expect((await sent).postDataJSON()).toMatchObject({ content: "Ich komme mit" });
    await expect(composer(page)).toHaveValue("");
    await expect(replyBanner(page)).toHaveCount(0);
    // The drawn quote shows that the reply target survived as well, since the request check above
    // looks at the content alone.
    await expect(messageEntries(chat, "Ich komme mit").locator("[data-reply-preview]")).toHaveText("Antwort an Fragesteller: Wer kommt mit?");

    // A reply can also be called off.
    await swipeToReply(page, question);
    await page.getByRole("button", { name: "Antwort abbrechen" }).click();
    await expect(replyBanner(page)).toHaveCount(0);
  });

  test("with a keyboard Enter sends and Shift+Enter breaks the line; after either way of sending the focus is in the field", async ({ page }) => {
    const { chat } = await personInChannel(page, createTestChannel());
    // The steps are in the shared helper; this test supplies the chat's own field, button and
    // entry lookup.
    await expectKeyboardSending(page, roomComposer(page, chat));
  });

  test.describe("on a touch screen", () => {
    // Applies to the tests in this group alone; their browser contexts report touch support, and
    // the composer then treats Enter differently.
    test.use({ hasTouch: true });

    test("Enter breaks the line, and a tap on Senden sends without taking the focus from the field", async ({ page }) => {
      const { chat } = await personInChannel(page, createTestChannel());
      await expectTapSending(page, roomComposer(page, chat));
    });
  });

  test("what is typed while a message is on its way stays for the next one", async ({ page }) => {
    const channel = createTestChannel();
    const answerHeld = gate();
    await page.route(`**/api/channels/${channel.slug}/messages`, async (route) => {
      if (route.request().method() !== "POST" || !route.request().postData()?.includes("Unterwegs")) return route.fallback();
      // The service has the message before the gate is reached, so what is held back is the page's
      // knowledge that the send succeeded.
      const response = await route.fetch();
      await answerHeld.opened;
      await route.fulfill({ response });
    });
    const { chat } = await personInChannel(page, channel);
    const send = page.getByRole("button", { name: "Senden" });

    await sendInChat(page, "Unterwegs");
    await expect(send).toBeDisabled();
    // Typed while the first send is still open. Its late success must not empty the field, or this
    // text would be lost.
    await composer(page).fill("Schon die nächste");
    answerHeld.open();
    // The send has ended once its button works again.
    await expect(send).toBeEnabled();
    await expect(messageEntries(chat, "Unterwegs")).toHaveCount(1);
    await expect(composer(page)).toHaveValue("Schon die nächste");

    await send.click();
    await expect(messageEntries(chat, "Schon die nächste")).toHaveCount(1);
    await expect(composer(page)).toHaveValue("");
  });

  test("the counter shows from 1,800 characters while focused, red at 2,000, and nothing more fits", async ({ page }) => {
    const channel = createTestChannel();
    await personInChannel(page, channel);
    const field = composer(page);
    const counter = page.locator("[data-counter]");
    // One character below the threshold, so the single key press that follows takes it to exactly
    // 1800 and makes the counter appear.
    await field.fill("a".repeat(1799));
    await expect(counter).toHaveCount(0);
    await field.press("b");
    await expect(counter).toHaveText("1800/2000");
    // The colour is read from the page and not written down here, so the later check asks just for
    // a change and survives a new shade of grey.
    const grey = await counter.evaluate((element) => getComputedStyle(element).color);
    await field.fill("a".repeat(2000));
    await expect(counter).toHaveText("2000/2000");
    await expect(counter).toHaveAttribute("data-counter", "full");
    await expect(counter).not.toHaveCSS("color", grey);
    // A real key press at the limit: the field drops the character and keeps its 2000.
    await field.press("c");
    await expect(field).toHaveValue("a".repeat(2000));
    await field.blur();
    await expect(counter).toHaveCount(0);
  });
});

test.describe("the live connection", () => {
  test("the service ending the seat closes the chat with its text", async ({ page }) => {
    const channel = createTestChannel();
    const { roomSocket } = await routeRoomSocket(page, channel.slug);
    await personInChannel(page, channel);
    // `send` on this route goes to the page, as if the service had spoken. The service itself
    // knows nothing of it and has not ended the seat.
    (await roomSocket).send(JSON.stringify({ type: "room_left", error: "Du wurdest aus dem Raum abgemeldet." }));
    await expectErrorBar(page, "Du wurdest aus dem Raum abgemeldet.");
    await expectHome(page);
    await expect(chatScreen(page, channel.slug)).toHaveCount(0);
  });

  test("a moderation alert stays in the dark red bar for 8 seconds", async ({ page }) => {
    const channel = createTestChannel();
    const { roomSocket } = await routeRoomSocket(page, channel.slug);
    await personInChannel(page, channel);
    (await roomSocket).send(JSON.stringify({ type: "moderation_alert", message: "Bitte bleib freundlich." }));
    const bar = page.locator('[data-variant="alert"]', { hasText: "Bitte bleib freundlich." });
    await expect(bar).toHaveCSS("background-color", "rgb(122, 29, 29)");
    // Waits through five of the eight seconds, so a bar that vanished sooner would fail the next
    // check.
    await page.waitForTimeout(5000);
    await expect(bar).toBeVisible();
  });

  test("the end of the seat during the user's own leave is no news", async ({ page }) => {
    const channel = createTestChannel();
    const { roomSocket } = await routeRoomSocket(page, channel.slug);
    const { chat } = await personInChannel(page, channel);
    const leaveHeld = gate();
    await page.route(`**/api/channels/${channel.slug}/leave`, async (route) => {
      // The service handles the leave at once, but the page does not learn of it until the gate
      // opens. That keeps the leave pending while the `room_left` frame comes in.
      const response = await route.fetch();
      await leaveHeld.opened;
      await route.fulfill({ response });
    });
    await page.getByRole("button", { name: "Raum verlassen" }).click();
    (await roomSocket).send(JSON.stringify({ type: "room_left", error: "Du wurdest aus dem Raum abgemeldet." }));
    // Time for a wrong reaction to the frame, such as closing the chat early, to become visible.
    await page.waitForTimeout(300);
    await expect(chat).toBeVisible();
    leaveHeld.open();
    // The chat's own header also has "Menü öffnen": wait for the chat itself to go.
    await expect(chat).toHaveCount(0);
    await expectHome(page);
    await expect(page.locator('[data-variant="error"]')).toHaveCount(0);
  });

  test("after the connection is lost the chat says it is coming back, and sending still works", async ({ page }) => {
    const channel = createTestChannel();
    const { roomSocket } = await routeRoomSocket(page, channel.slug);
    const { chat } = await personInChannel(page, channel);
    // Starts listening before the connection is closed, so a quick reconnect cannot slip past. It
    // is awaited further down, once sending without a connection has been checked.
    const resubscribed = roomSubscribed(page, channel.slug);
    await (await roomSocket).close();
    const bar = page.getByRole("status").filter({ hasText: "Verbindung unterbrochen – wird wiederhergestellt …" });
    await expect(bar).toBeVisible();
    // Messages go out as HTTP POSTs and not over the realtime connection, so a send can succeed
    // while that is down.
    await sendInChat(page, "Geht trotzdem");
    await expect(messageEntries(chat, "Geht trotzdem")).toHaveCount(1);
    await expect(composer(page)).toHaveValue("");
    await resubscribed;
    await expect(bar).toBeHidden();
    // Checked again after the new subscription, because whatever the chat catches up on must not
    // list the message a second time.
    await expect(messageEntries(chat, "Geht trotzdem")).toHaveCount(1);
    await expect(page.locator('[data-variant="error"]')).toHaveCount(0);
  });

  test("after the service refuses the connection for good the chat says so, and sending still works", async ({ page }) => {
    const channel = createTestChannel();
    const { roomSocket } = await routeRoomSocket(page, channel.slug);
    const { chat } = await personInChannel(page, channel);
    // Code 1008 is the WebSocket status for a policy violation. The chat takes it as final,
    // whereas the close without a code in the test before leads to a new connection.
    await (await roomSocket).close({ code: 1008 });
    await expectErrorBar(page, "Echtzeit-Verbindung wurde geschlossen");
    // The bar floats above the composer, so typing and sending go on while it shows.
    const bar = await page.locator('[data-variant="error"]').boundingBox();
    const field = await composer(page).boundingBox();
    // The bar's lower edge may touch the field's upper edge but not pass it: a bar at y 600 with
    // height 40 needs a field at 640 or below. Either box is null when its element is not visible,
    // which also fails the check.
    expect(bar !== null && field !== null && bar.y + bar.height <= field.y).toBe(true);
    await sendInChat(page, "Geht trotzdem");
    await expect(messageEntries(chat, "Geht trotzdem")).toHaveCount(1);
    await expect(composer(page)).toHaveValue("");
  });
});
