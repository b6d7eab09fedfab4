/*
 * Checks private messaging in real browsers, from key registration and the inbox to texts,
 * pictures, safety numbers and the composer. Most tests start with `twoFriends`, which gives each
 * member a browser context of their own; the helpers then go through the inbox into the chat,
 * because `openChat` looks for its row in the inbox list. What one page sends is awaited on the
 * other, and some tests also read the service's data directory to compare what is stored with what
 * is shown. Browser contexts stand for devices: logging a member in on a second one gives that
 * member a new key.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from "@playwright/test";
import {
  addUnreadPrivateMessages,
  makeFriends,
  readPrivateEnvelopes,
  readPrivateImageBlob,
} from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import { expectKeyboardSending, expectTapSending, type ComposerUnderTest } from "./composer_support";
import { block, cameraJpeg, cameraName, hasExifSegment, keyRegistered, openConversation } from "./private_support";
import {
  activityNotice,
  createTestChannel,
  dataDir,
  enterAsGuest,
  enterChannel,
  expectErrorBar,
  expectPlainBar,
  loginMember,
  openDrawer,
  realtimeAuthenticated,
  seedMember,
  settleOverlays,
  type TestMember,
} from "./support";

/**
 * Stands in place of the text in each message this device has no key for. It serves both as a
 * filter for bubbles and as the expected text of seeded messages, so it must match the app's
 * wording exactly.
 */
const undecryptable = "Nachricht kann auf diesem Gerät nicht entschlüsselt werden.";
const earlierKeyNotice =
  "Ältere Nachrichten wurden für einen früheren Schlüssel dieses Kontos verschlüsselt und können auf diesem Gerät nicht gelesen werden.";

/** A member logged in on a browser of their own, the lobby's live connection up and the key registered. */
async function memberOnDevice(browser: Browser, member: TestMember): Promise<Page> {
  // Without the page's content policy, so the test can read the decrypted pictures' bytes.
  const page = await (await browser.newContext({ bypassCSP: true })).newPage();
  // The wait is set up before the login and awaited after it, so a connection that comes up while
  // the login is still running is not missed.
  const live = realtimeAuthenticated(page);
  await loginMember(page, member);
  await live;
  return page;
}

/** Two friends on two browsers, both keys registered, with a conversation between them. */
async function twoFriends(browser: Browser, request: APIRequestContext) {
  // The friendship is stored before either member logs in. The keys come with the logins, so they
  // can only be awaited after both pages are up, and the conversation is opened last, once both
  // sides have a key.
  const anna = await seedMember();
  const ben = await seedMember();
  makeFriends(dataDir(), anna.nickname, ben.nickname);
  const annaPage = await memberOnDevice(browser, anna);
  const benPage = await memberOnDevice(browser, ben);
  await keyRegistered(anna);
  // Kept for the test that logs Ben in on a second device: it has to tell his next key from this
  // one.
  const benKey = await keyRegistered(ben);
  await openConversation(request, anna, ben);
  return { anna, ben, annaPage, benPage, benKey };
}

/**
 * Reaches the inbox through the drawer, from whichever screen offers it. The heading is awaited
 * before the progress bar's absence, because a count of zero would also hold on the screen being
 * left.
 */
async function openInbox(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: /Private Nachrichten/ }).click();
  await expect(page.getByRole("heading", { name: "Private Nachrichten" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/**
 * The nickname is used as a pattern and matches part of the button's name, since a row also
 * carries a preview and a counter. It must therefore contain no characters with a special meaning
 * in regular expressions.
 */
function conversationRow(page: Page, nickname: string): Locator {
  return page.getByRole("list", { name: "Unterhaltungen" }).getByRole("button", { name: new RegExp(nickname) });
}

/** Opens the conversation with `nickname` from the inbox and waits for its messages. */
async function openChat(page: Page, nickname: string): Promise<void> {
  // Needs the inbox on screen. After the click the heading with the nickname shows that the right
  // conversation opened, and the vanished progress bar that its messages are loaded.
  await conversationRow(page, nickname).click();
  await expect(page.getByRole("heading", { name: `Privat: ${nickname}` })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/**
 * Treats the emptied field as the sign that the message was accepted. A refused send keeps its
 * text, so the test of that case fills and clicks by itself instead of calling this.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Private Nachricht" }).fill(text);
  // Names match by substring and without regard to case unless `exact` is set; "Senden" would
  // otherwise also find the button "Bild senden".
  await page.getByRole("button", { name: "Senden", exact: true }).click();
  await expect(page.getByRole("textbox", { name: "Private Nachricht" })).toHaveValue("");
}

/**
 * Finds messages of both sides: the selector asks only that `data-mine` is present, not for its
 * value. A string matches any part of the bubble, so one line of a longer message is enough.
 */
function bubbles(page: Page, text: string | RegExp): Locator {
  return page.locator("[data-mine]").filter({ hasText: text });
}

/**
 * Hands the shared composer checks what differs in the private chat. Locators are looked up anew
 * at each use, so they stay valid when the list is redrawn.
 */
function privateComposer(page: Page): ComposerUnderTest {
  return {
    field: page.getByRole("textbox", { name: "Private Nachricht" }),
    sendButton: page.getByRole("button", { name: "Senden", exact: true }),
    sent: (text) => bubbles(page, text),
  };
}

/** The lines in the conversation that say the key of `nickname` has changed. */
function keyChangedNotes(page: Page, nickname: string): Locator {
  return page.getByRole("note").filter({ hasText: `Der Schlüssel von ${nickname} hat sich geändert` });
}

/** `lower` is drawn wholly below `upper`; both measured at once, so a scrolling list cannot move one between. */
async function expectBelow(lower: Locator, upper: Locator): Promise<void> {
  const other = await upper.elementHandle();
  // Edges that touch count as below: an upper element ending at 240 and a lower one starting at
  // 240 pass. The comparison is made once and not retried, so the layout should have settled
  // before the call.
  const below = await lower.evaluate((element, upperElement) => upperElement.getBoundingClientRect().bottom <= element.getBoundingClientRect().top, other);
  expect(below).toBe(true);
}

/** Sends `picture` from the composer's picture button; resolves with the URL the blob was stored under. */
async function sendPicture(page: Page, picture: Buffer): Promise<string> {
  // Both waits start before the click that leads to them; started afterwards, they could miss a
  // file chooser or a response that came quickly.
  const chooser = page.waitForEvent("filechooser");
  // Only the path is compared, so a query string would not matter, and the conversation's id may
  // be any single path segment.
  const uploaded = page.waitForResponse((response) => /\/api\/private\/conversations\/[^/]+\/images$/.test(new URL(response.url()).pathname));
  await page.getByRole("button", { name: "Bild senden" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: picture });
  const { url } = (await (await uploaded).json()) as { url: string };
  // The stored blob alone does not end the send; the next step waits until the button can be used
  // again.
  await expect(page.getByRole("button", { name: "Bild senden" })).toBeEnabled();
  return url;
}

/** The decrypted picture the newest "Foto" of the page shows: its size and its bytes. */
async function shownPicture(page: Page) {
  // "Newest" means last in the page, so a caller expecting the other side's picture must first
  // wait until the number of pictures has grown. Otherwise this could return the caller's own
  // earlier one.
  const picture = page.getByRole("button", { name: "Foto" }).last().locator("img");
  // The natural size is only meaningful once the image has loaded.
  await expect(picture).toHaveJSProperty("complete", true);
  return picture.evaluate(async (image: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
    // The bytes leave the page as a plain array of numbers, from which the callers build a
    // `Uint8Array` again.
    return { width: image.naturalWidth, height: image.naturalHeight, bytes: Array.from(bytes) };
  });
}

/**
 * Opens the dialog and leaves it open, so the caller has to close it before using the chat
 * beneath. The exact name keeps the button apart from "Sicherheitsnummer vergleichen", which
 * appears once a key has changed.
 */
async function shownSafetyNumber(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Sicherheitsnummer", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Sicherheitsnummer" });
  await expect(dialog).toBeVisible();
  const digits = (await dialog.locator("[data-safety-number]").getAttribute("data-safety-number")) ?? "";
  // One group of five digits and eleven more, each after a space: 12 groups, 60 digits. A missing
  // attribute becomes the empty string above and fails here.
  expect(digits).toMatch(/^\d{5}( \d{5}){11}$/);
  // Ties the attribute to what the reader sees, by its first three groups, 15 digits.
  await expect(dialog).toContainText(digits.split(" ").slice(0, 3).join(" "));
  return digits;
}

test.describe("two members writing privately", () => {
  test("texts go both ways end-to-end encrypted, turn from Gesendet to Gelesen, and arrive while the chat is open", async ({ browser, request }) => {
    const { anna, ben, annaPage, benPage } = await twoFriends(browser, request);

    await openInbox(annaPage);
    // Before the first message the row has a general line in place of a preview.
    await expect(conversationRow(annaPage, ben.nickname)).toContainText("Private Unterhaltung · Ende-zu-Ende-verschlüsselt");
    await settleOverlays(annaPage);
    await expectAccessible(annaPage);
    await openChat(annaPage, ben.nickname);
    await sendText(annaPage, "Hallo Ben,\nwie geht's?");
    await expect(bubbles(annaPage, "wie geht's?")).toContainText("Gesendet");

    await openInbox(benPage);
    const row = conversationRow(benPage, anna.nickname);
    // The preview names the sender but not the content, which stays inside the encrypted
    // conversation.
    await expect(row).toContainText(`${anna.nickname} hat dir eine private Nachricht geschrieben.`);
    await expect(row).toContainText("1");
    await openChat(benPage, anna.nickname);
    await expect(bubbles(benPage, "wie geht's?")).toContainText(anna.nickname);
    await sendText(benPage, "Gut, danke!");

    // Anna's chat reloads by itself: the answer is there, and her message has been read.
    await expect(bubbles(annaPage, "Gut, danke!")).toBeVisible();
    // Ben opening the chat is what turns "Gesendet" into "Gelesen"; Anna's page does nothing in
    // between.
    await expect(bubbles(annaPage, "wie geht's?")).toContainText("Gelesen");
    // Read where it arrived, the answer is no missed activity for the lobby beneath. The notice
    // would have come with the announcement, before the reload that drew the answer.
    expect(await activityNotice(annaPage).count()).toBe(0);

    // What the service keeps is ciphertext only.
    const stored = readPrivateEnvelopes(dataDir()).filter((message) => message.sender === anna.nickname || message.sender === ben.nickname);
    // The directory may hold envelopes of other members, so only this pair's are counted: one text
    // from Anna and one from Ben.
    expect(stored).toHaveLength(2);
    for (const message of stored) {
      expect(message.encrypted_payload).not.toMatch(/Hallo|danke/);
      // Comparing the key list as an array pins both the set of fields and their order; an
      // additional plaintext field would fail here.
      expect(Object.keys(JSON.parse(message.encrypted_payload) as object)).toEqual(["sender_key", "recipient_key", "nonce", "ciphertext", "mac"]);
    }
  });

  test("both see the same safety number", async ({ browser, request }) => {
    const { anna, ben, annaPage, benPage } = await twoFriends(browser, request);
    await openInbox(annaPage);
    await openChat(annaPage, ben.nickname);
    await openInbox(benPage);
    await openChat(benPage, anna.nickname);
    const annas = await shownSafetyNumber(annaPage);
    expect(await shownSafetyNumber(benPage)).toBe(annas);
    await settleOverlays(annaPage);
    await expectAccessible(annaPage);
    await annaPage.getByRole("button", { name: "Schließen" }).click();
    await expect(annaPage.getByRole("dialog")).toHaveCount(0);
    // Closing the dialog must give the focus back to the button that opened it, so keyboard users
    // keep their place.
    await expect(annaPage.getByRole("button", { name: "Sicherheitsnummer" })).toBeFocused();
  });

  test("pictures go both ways upright, at most 1280 pixels and without the camera's metadata", async ({ browser, request }) => {
    const { anna, ben, annaPage, benPage } = await twoFriends(browser, request);
    await openInbox(annaPage);
    await openChat(annaPage, ben.nickname);
    await openInbox(benPage);
    await openChat(benPage, anna.nickname);

    // 4000 × 3000 as stored, to be shown a quarter turned: 960 × 1280 once prepared.
    const url = await sendPicture(annaPage, await cameraJpeg(annaPage, 4000, 3000));
    await expect(benPage.getByRole("button", { name: "Foto" })).toHaveCount(1);
    const received = await shownPicture(benPage);
    // Turned, the picture is 3000 × 4000. Its long side shrinks to 1280, a factor of 0.32, and
    // 3000 × 0.32 gives 960.
    expect({ width: received.width, height: received.height }).toEqual({ width: 960, height: 1280 });
    const bytes = Uint8Array.from(received.bytes);
    expect(hasExifSegment(bytes)).toBe(false);
    expect(Buffer.from(bytes).includes(cameraName)).toBe(false);
    // The service holds the picture's ciphertext, exactly as long as the JPEG.
    const blob = readPrivateImageBlob(dataDir(), url);
    expect(blob.length).toBe(bytes.length);
    // A JPEG starts with the bytes FF D8, so a blob starting with them would point to a picture
    // stored unencrypted.
    expect(blob.subarray(0, 2).equals(Buffer.from([0xff, 0xd8]))).toBe(false);

    await sendPicture(benPage, await cameraJpeg(benPage, 1600, 900));
    // Anna's own picture and Ben's answer. Waiting for the second makes the last one on her page
    // Ben's.
    await expect(annaPage.getByRole("button", { name: "Foto" })).toHaveCount(2);
    const answer = await shownPicture(annaPage);
    // 1600 × 900 turned is 900 × 1600; the factor 1280 / 1600 = 0.8 gives 720 × 1280.
    expect({ width: answer.width, height: answer.height }).toEqual({ width: 720, height: 1280 });
    expect(hasExifSegment(Uint8Array.from(answer.bytes))).toBe(false);
  });

  test("a long conversation opens at its end, draws what is near the screen, and the keys reach every message", async ({ browser, request }) => {
    const { anna, ben, annaPage } = await twoFriends(browser, request);
    // Seeded straight into the store as messages from Ben, with the indexes 0 to 149. Anna's
    // device cannot decrypt them, which is why the keyboard steps below expect the placeholder
    // text.
    addUnreadPrivateMessages(dataDir(), anna.nickname, 150, ben.nickname);
    await openInbox(annaPage);
    await openChat(annaPage, ben.nickname);
    const list = annaPage.getByRole("list", { name: "Nachrichten" });
    const message = (index: number) => list.locator(`[data-message-index="${String(index)}"]`);
    await expect(message(149)).toBeInViewport();
    // Fewer list items than messages shows that the list draws only a part of them.
    expect(await list.getByRole("listitem").count()).toBeLessThan(150);

    await sendText(annaPage, "Die neueste Nachricht");
    await expect(bubbles(annaPage, "Die neueste Nachricht")).toBeInViewport();
    // Since not every message is in the page, the list has to state its size and positions itself.
    // Positions count from 1 and indexes from 0: the 151st message has the index 150.
    await expect(list.getByRole("listitem").last()).toHaveAttribute("aria-setsize", "151");
    await expect(list.getByRole("listitem").last()).toHaveAttribute("aria-posinset", "151");

    const focused = list.locator("[data-message-index]:focus");
    // Only one message takes part in the Tab order, and at first it is the newest. The arrow keys,
    // Home and End move on from there.
    await list.locator('[data-message-index][tabindex="0"]').focus();
    await expect(focused).toHaveAttribute("data-message-index", "150");
    // The steps build on each other, each starting where the last one ended: 150 → 0 → 1 → 0 → 150
    // → 149. Home and End jump to messages that may not be drawn yet, so the list must draw them
    // before it can focus them.
    for (const [key, index, text] of [
      ["Home", 0, undecryptable],
      ["ArrowDown", 1, undecryptable],
      ["ArrowUp", 0, undecryptable],
      ["End", 150, "Die neueste Nachricht"],
      ["ArrowUp", 149, undecryptable],
    ] as const) {
      await annaPage.keyboard.press(key);
      await expect(focused).toHaveAttribute("data-message-index", String(index));
      await expect(focused).toBeInViewport();
      await expect(focused).toContainText(text);
    }
    // The oldest messages are no longer drawn now that the end is on screen.
    await expect(message(0)).toHaveCount(0);
  });

  test("on a new device the messages for the earlier key sit under one notice, and the other side is told the key changed", async ({
    browser,
    request,
  }) => {
    const { anna, ben, annaPage, benPage, benKey } = await twoFriends(browser, request);
    await openInbox(annaPage);
    await openChat(annaPage, ben.nickname);
    await sendText(annaPage, "Für dein altes Handy");
    await sendText(annaPage, "Noch eine");
    await openInbox(benPage);
    await openChat(benPage, anna.nickname);
    await sendText(benPage, "Hallo Anna");
    await expect(bubbles(annaPage, "Hallo Anna")).toBeVisible();
    // Remembered to show later that a new key changes the number. The dialog stays open after this
    // call, hence the Escape.
    const formerNumber = await shownSafetyNumber(annaPage);
    await annaPage.keyboard.press("Escape");
    await expect(annaPage.getByRole("dialog")).toHaveCount(0);
    await expect(keyChangedNotes(annaPage, ben.nickname)).toHaveCount(0);

    // A fresh context has none of the first one's storage, so Ben's earlier private key is not
    // there and the login registers another.
    const newDevice = await memberOnDevice(browser, ben);
    // An earlier key of Ben's is already registered; passing it makes this wait for a different
    // one.
    await keyRegistered(ben, benKey);
    await openInbox(newDevice);
    await openChat(newDevice, anna.nickname);
    const unreadable = bubbles(newDevice, undecryptable);
    // Two messages from Anna and Ben's own "Hallo Anna": what he sent from the old device is
    // unreadable here too.
    await expect(unreadable).toHaveCount(3);
    await expect(bubbles(newDevice, /Für dein altes Handy|Noch eine|Hallo Anna/)).toHaveCount(0);
    // One notice, above the first of them; Anna's key has not changed, so nothing is said of it.
    const notice = newDevice.getByRole("note").filter({ hasText: earlierKeyNotice });
    await expect(notice).toHaveCount(1);
    // Counts notes of every kind, so a line about a changed key of Anna's would fail here.
    await expect(newDevice.getByRole("note")).toHaveCount(1);
    await expectBelow(unreadable.first(), notice);
    await settleOverlays(newDevice);
    await expectAccessible(newDevice);

    // Anna opens the conversation again and so fetches Ben's new key.
    await annaPage.getByRole("button", { name: "Zurück" }).click();
    await openChat(annaPage, ben.nickname);
    const changed = keyChangedNotes(annaPage, ben.nickname);
    await expect(changed).toHaveCount(1);
    await expect(changed).toContainText("Die Sicherheitsnummer ist neu");
    await expect(annaPage.getByRole("note")).toHaveCount(1);
    await expect(changed).toBeInViewport();
    // The line belongs after the last message written under the former key.
    await expectBelow(changed, bubbles(annaPage, "Hallo Anna"));
    await settleOverlays(annaPage);
    await expectAccessible(annaPage);

    // From the newest message, the keyboard reaches the line's button, which shows the new number.
    await annaPage.getByRole("list", { name: "Nachrichten" }).locator('[data-message-index][tabindex="0"]').focus();
    await annaPage.keyboard.press("Tab");
    const compare = changed.getByRole("button", { name: "Sicherheitsnummer vergleichen" });
    await expect(compare).toBeFocused();
    await annaPage.keyboard.press("Enter");
    const dialog = annaPage.getByRole("dialog", { name: "Sicherheitsnummer" });
    await expect(dialog.getByRole("alert")).toContainText(`Der Schlüssel von ${ben.nickname} in dieser Unterhaltung unterscheidet sich`);
    const newNumber = (await dialog.locator("[data-safety-number]").getAttribute("data-safety-number")) ?? "";
    expect(newNumber).not.toBe(formerNumber);
    await annaPage.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Here the focus returns to the button in the line, not to the one in the header, because this
    // one opened the dialog.
    await expect(compare).toBeFocused();
    // Both sides arrive at the same new number, although Anna got Ben's key only by opening the
    // conversation again.
    expect(await shownSafetyNumber(newDevice)).toBe(newNumber);
    await newDevice.keyboard.press("Escape");

    // Once Anna writes to the new key, the line stays where the key changed, and the warning goes.
    await sendText(annaPage, "Willkommen auf dem neuen Handy");
    await expect(bubbles(newDevice, "Willkommen auf dem neuen Handy")).toBeVisible();
    await expect(changed).toHaveCount(1);
    await expectBelow(bubbles(annaPage, "Willkommen auf dem neuen Handy"), changed);
    await expectBelow(changed, bubbles(annaPage, "Hallo Anna"));
    await annaPage.getByRole("button", { name: "Sicherheitsnummer", exact: true }).click();
    // Writing to the new key removes the alert but leaves the number as it was, since neither key
    // changed in between.
    await expect(dialog.locator("[data-safety-number]")).toHaveAttribute("data-safety-number", newNumber);
    await expect(dialog.getByRole("alert")).toHaveCount(0);
    await expect(newDevice.getByRole("note")).toHaveCount(1);
  });

  test("a send the service refuses shows its text in the red bar and keeps the message", async ({ browser, request }) => {
    const { anna, ben, annaPage } = await twoFriends(browser, request);
    await openInbox(annaPage);
    await openChat(annaPage, ben.nickname);
    // Ben blocks Anna only after her chat is open, so she still has a composer and the refusal
    // comes as the answer to her send.
    await block(request, ben, anna);
    const field = annaPage.getByRole("textbox", { name: "Private Nachricht" });
    await field.fill("Bist du da?");
    await annaPage.getByRole("button", { name: "Senden", exact: true }).click();
    await expectErrorBar(annaPage, `${ben.nickname} möchte keine privaten Nachrichten von dir.`);
    await expect(field).toHaveValue("Bist du da?");
    const bar = await annaPage.locator('[data-variant="error"]').boundingBox();
    const composer = await field.boundingBox();
    // The bar must end above the field, so the kept text stays readable. `boundingBox` gives null
    // for an element that is not visible, and that fails the check as well.
    expect(bar !== null && composer !== null && bar.y + bar.height <= composer.y).toBe(true);
  });
});

test.describe("the private composer", () => {
  test("with a keyboard Enter sends and Shift+Enter breaks the line; after either way of sending the focus is in the field", async ({ browser, request }) => {
    const { ben, annaPage } = await twoFriends(browser, request);
    await openInbox(annaPage);
    await openChat(annaPage, ben.nickname);
    await expectKeyboardSending(annaPage, privateComposer(annaPage));
  });

  test.describe("on a touch screen", () => {
    // Playwright Test also applies these options to contexts a test opens with
    // `browser.newContext`, so the pages from `memberOnDevice` have touch here.
    test.use({ hasTouch: true });

    test("Enter breaks the line, and a tap on Senden sends without taking the focus from the field", async ({ browser, request }) => {
      const { ben, annaPage } = await twoFriends(browser, request);
      await openInbox(annaPage);
      await openChat(annaPage, ben.nickname);
      await expectTapSending(annaPage, privateComposer(annaPage));
    });
  });
});

test.describe("the inbox", () => {
  test("searches, archives and mutes from the sheet, by touch and by keyboard, and counts 99+", async ({ page, request }) => {
    const anna = await seedMember();
    // At most five digits keep the name within 13 characters, below the limit of 20: a clock
    // ending in 12345 gives "Benedikt12345". The fixed beginning is what the search below looks
    // for.
    const ben = await seedMember({ nickname: `Benedikt${Date.now() % 100000}` });
    makeFriends(dataDir(), anna.nickname, ben.nickname);
    // Without a named sender these messages form a conversation of their own, so Anna's inbox has
    // two rows. Its 150 unread messages are past 99 and show as "99+".
    addUnreadPrivateMessages(dataDir(), anna.nickname, 150);
    await openConversation(request, anna, ben);
    await loginMember(page, anna);
    await openInbox(page);
    const rows = page.getByRole("list", { name: "Unterhaltungen" }).getByRole("button");
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: "99+" })).toHaveCount(1);

    await page.getByRole("button", { name: "Suchen" }).click();
    const search = page.getByRole("textbox", { name: "Nach Nickname suchen..." });
    await expect(search).toBeFocused();
    await search.fill("niemand");
    await expect(page.getByText("Keine Treffer")).toBeVisible();
    // The spaces around the word and its capitals must not matter to the search.
    await search.fill(" BENEDIKT ");
    await expect(rows).toHaveCount(1);
    // Escape ends the search and with it the filter, so both rows come back.
    await page.keyboard.press("Escape");
    await expect(rows).toHaveCount(2);

    // A long press opens the sheet.
    const row = conversationRow(page, ben.nickname);
    const box = await row.boundingBox();
    if (box === null) throw new Error("no row");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the sheet is seen, so the test depends on no particular length
    // of press.
    await page.mouse.down();
    await expect(page.getByRole("button", { name: "Archivieren" })).toBeVisible();
    await page.mouse.up();
    await page.getByRole("button", { name: "Archivieren" }).click();
    await expectPlainBar(page, "Unterhaltung archiviert");
    await expect(rows).toHaveCount(1);

    await page.getByRole("button", { name: "Archivierte anzeigen" }).click();
    await expect(rows).toHaveCount(1);
    // The keyboard opens the same sheet.
    await conversationRow(page, ben.nickname).focus();
    await page.keyboard.press("Shift+F10");
    await page.getByRole("button", { name: "Stummschalten" }).click();
    await expectPlainBar(page, "Stummgeschaltet");
    await expect(conversationRow(page, ben.nickname).getByRole("img", { name: "Stummgeschaltet" })).toBeVisible();

    await conversationRow(page, ben.nickname).focus();
    await page.keyboard.press("Shift+F10");
    // The sheet now offers the opposite action, which shows that it reads the conversation's
    // current state.
    await expect(page.getByRole("button", { name: "Benachrichtigungen wieder an" })).toBeVisible();
    await page.getByRole("button", { name: "Wiederherstellen" }).click();
    await expectPlainBar(page, "Unterhaltung wiederhergestellt");
    // Ben's was the only archived conversation, so restoring it leaves this view empty and brings
    // the active one back to two rows.
    await expect(page.getByText("Keine archivierten Unterhaltungen")).toBeVisible();
    await page.getByRole("button", { name: "Aktive anzeigen" }).click();
    await expect(rows).toHaveCount(2);
  });

  // The tab is offered to guests too, but loading the conversations fails for them, and the screen
  // must say so rather than look like an empty inbox.
  test("a guest reaches the inbox from the room's tab and is refused", async ({ page }) => {
    const channel = createTestChannel();
    await enterAsGuest(page);
    await enterChannel(page, channel);
    await page.getByRole("tab", { name: "Private Nachrichten" }).click();
    await expect(page.getByText("Unterhaltungen konnten nicht geladen werden")).toBeVisible();
  });
});
