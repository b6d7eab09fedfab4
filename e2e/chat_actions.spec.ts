/*
 * Drives the chat through real browsers, several people at once, and checks what one person's
 * action changes on the other screens. The helpers at the top put members into a shared fresh
 * channel and hand back locators, which look the element up anew on use, so one can be built
 * before a sheet opens and still serve after it has closed. Tests mostly act on one page and then
 * wait on another, because messages, reactions and joins arrive there live. Order matters: event
 * waiters are registered before the action that fires them, and a message is awaited on the
 * receiving side before that person uses it.
 */
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { openDatabase } from "../server/db/database";
import { setRole } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import {
  createTestChannel,
  dataDir,
  enterAsGuest,
  enterChannel,
  expectErrorBar,
  expectPlainBar,
  historyDepth,
  loginMember,
  messageEntries,
  personInChannel,
  realtimeAuthenticated,
  seedMember,
  sendInChat,
  type PersonInChat,
} from "./support";

/** Members in their own browsers in the same fresh channel, all connected live; the first is on `page`. */
async function inChannel(browser: Browser, page: Page, count: number): Promise<PersonInChat[]> {
  // One channel for the whole group, made before anyone joins. The first person uses the page
  // passed in, so the test's own `page` and `people[0].page` are the same window.
  const channel = createTestChannel();
  const people = [await personInChannel(page, channel)];
  for (let i = 1; i < count; i++) {
    // A context has its own cookies and storage, so a further login does not replace the session
    // of the people already inside.
    const next = await personInChannel(await (await browser.newContext()).newPage(), channel);
    // People join one after another, and the first person's chat must show the arrival before the
    // loop goes on. With a count of 3 the first has seen both others enter by the time the array
    // is returned. The fallback to `page` is there for the type of the indexed access.
    await expect(messageEntries(people[0]?.chat ?? page, `${next.member.nickname} hat den Raum betreten.`)).toBeVisible();
    people.push(next);
  }
  return people;
}

/**
 * Narrows the array to a pair, so callers can destructure it without checking for undefined
 * themselves.
 */
async function twoInChannel(browser: Browser, page: Page): Promise<[PersonInChat, PersonInChat]> {
  const [first, second] = await inChannel(browser, page, 2);
  if (first === undefined || second === undefined) throw new Error("two people expected");
  return [first, second];
}

function composer(page: Page): Locator {
  // Role names match as substrings by default; `exact` keeps out other text fields whose label
  // merely contains this word.
  return page.getByRole("textbox", { name: "Nachricht", exact: true });
}

/**
 * Sheets are told apart by their accessible name alone, and several names contain one another,
 * such as "Nachricht melden" and longer labels would. `exact` keeps a lookup on the one dialog,
 * which also makes a count of 0 a meaningful check that it is closed.
 */
function sheet(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

/** The one entry of the list whose text is `text`. */
function entry(person: PersonInChat, text: string | RegExp): Locator {
  // Nothing here enforces a single match. Clicks and most assertions fail when two entries fit, so
  // a test should use texts that occur once in its channel.
  return messageEntries(person.chat, text);
}

/** Opens a message's menu with a secondary click. */
async function openMenu(person: PersonInChat, text: string): Promise<Locator> {
  await entry(person, text).click({ button: "right" });
  const menu = sheet(person.page, "Nachrichtenoptionen");
  await expect(menu).toBeVisible();
  return menu;
}

/** Holds the message pressed for a while, as a finger would. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The raw mouse works with viewport coordinates and does not scroll, so the target has to be in
  // view already. The box is null when the element is not visible.
  const box = await target.boundingBox();
  if (box === null) throw new Error("the message is not drawn");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down long enough to count as a hold. A shorter wait would turn the gesture
  // into an ordinary click, which on a photo opens the viewer instead of the menu.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The message's reaction chips. */
function chip(person: PersonInChat, text: string, emoji: string): Locator {
  // The pattern is tied to the start of the name and leaves the number open: the same locator
  // finds the chip as "👍 1" and as "👍 2", so it survives a change of the count.
  return entry(person, text).getByRole("list", { name: "Reaktionen" }).getByRole("button", { name: new RegExp(`^${emoji} `) });
}

/** A small picture drawn by the browser itself, as the bytes of a file of `type`. */
async function drawnPicture(page: Page, type: "image/png" | "image/jpeg"): Promise<Buffer> {
  // The callback runs in the page and cannot see variables of this file, hence the type is passed
  // in as an argument. Its result must be serialisable, so the bytes travel as base64 text and
  // become a Buffer on this side.
  const base64 = await page.evaluate((mimeType) => {
    const canvas = document.createElement("canvas");
    // `expectJpegPhoto` compares the displayed photo's natural width with this 96; change both
    // together.
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    context.fillStyle = "#1F6FEB";
    context.fillRect(0, 0, 96, 64);
    context.fillStyle = "#FFAB40";
    context.fillRect(24, 16, 48, 32);
    // A data URL has the form "data:image/png;base64,<payload>"; the part after the comma is the
    // encoded file.
    return canvas.toDataURL(mimeType).split(",")[1] ?? "";
  }, type);
  return Buffer.from(base64, "base64");
}

/** Taps an entry of the attachment menu that opens the picker, and picks `file` there. */
async function pickPhoto(page: Page, entryName: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Deliberately not awaited here: the waiter has to be listening before the click, or the chooser
  // event could pass unnoticed. The attachment menu must already be open.
  const chooser = page.waitForEvent("filechooser");
  await sheet(page, "Anhängen").getByRole("button", { name: entryName }).click();
  await (await chooser).setFiles(file);
}

async function openAttachments(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Anhängen" }).click();
  const menu = sheet(page, "Anhängen");
  await expect(menu).toBeVisible();
  return menu;
}

/** The photo of a message entry, and that its file is a JPEG picture. */
async function expectJpegPhoto(page: Page, photoEntry: Locator): Promise<void> {
  const picture = photoEntry.getByRole("img", { name: "Foto" });
  await expect(picture).toBeVisible();
  // An image element can be visible before its data has arrived, and its natural width is 0 until
  // then, so the value is polled. Reaching 96 shows that the file was decoded and kept the width
  // it was drawn with.
  await expect.poll(() => picture.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBe(96);
  const source = await picture.getAttribute("src");
  if (source === null) throw new Error("the photo has no source");
  // Requests made through `page.request` share the cookies of the page's context, so the file is
  // fetched as the person who is looking at it.
  const file = await page.request.get(source);
  expect(file.ok()).toBe(true);
  // Looks at the content rather than at a declared type: a JPEG file starts with these three
  // bytes, which a PNG does not.
  expect([...(await file.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
}

test.describe("the message menu", () => {
  test("reactions from the menu and from a chip change the counts for both", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    await sendInChat(anna.page, "Wer mag Kuchen?");
    await expect(entry(bob, "Wer mag Kuchen?")).toBeVisible();

    // Bob holds the message: the menu names its author and offers the quick reactions.
    await longPress(bob.page, entry(bob, "Wer mag Kuchen?"));
    const menu = sheet(bob.page, "Nachrichtenoptionen");
    await expect(menu).toContainText(anna.member.nickname);
    await expect(menu).toContainText("Nachrichtenoptionen");
    // Given an array, `toHaveText` checks number and order as well, so an added, missing or moved
    // reaction fails here.
    await expect(menu.getByRole("group", { name: "Reaktionen" }).getByRole("button")).toHaveText(["👍", "❤️", "😂", "😮", "😢", "🔥"]);
    await expectAccessible(bob.page);
    await menu.getByRole("button", { name: "👍" }).click();
    await expect(menu).toHaveCount(0);

    await expect(chip(bob, "Wer mag Kuchen?", "👍")).toHaveText("👍 1");
    // The count is shared, while this attribute belongs to the viewer: after Bob's reaction both
    // read "👍 1", but it is true on his page and false on Anna's.
    await expect(chip(bob, "Wer mag Kuchen?", "👍")).toHaveAttribute("data-reacted", "true");
    await expect(chip(anna, "Wer mag Kuchen?", "👍")).toHaveText("👍 1");
    await expect(chip(anna, "Wer mag Kuchen?", "👍")).toHaveAttribute("data-reacted", "false");

    // Anna joins in from the chip; Bob's own mark stays.
    await chip(anna, "Wer mag Kuchen?", "👍").click();
    await expect(chip(anna, "Wer mag Kuchen?", "👍")).toHaveText("👍 2");
    await expect(chip(anna, "Wer mag Kuchen?", "👍")).toHaveAttribute("data-reacted", "true");
    await expect(chip(bob, "Wer mag Kuchen?", "👍")).toHaveText("👍 2");
    await expect(chip(bob, "Wer mag Kuchen?", "👍")).toHaveAttribute("data-reacted", "true");

    // Tapping one's own chip again takes the reaction back.
    await chip(bob, "Wer mag Kuchen?", "👍").click();
    await expect(chip(bob, "Wer mag Kuchen?", "👍")).toHaveAttribute("data-reacted", "false");
    // From 2 back to 1: the chip stays because Anna's reaction still counts, and only Bob's mark
    // is gone.
    await expect(chip(bob, "Wer mag Kuchen?", "👍")).toHaveText("👍 1");
    await expect(chip(anna, "Wer mag Kuchen?", "👍")).toHaveText("👍 1");
  });

  test("the own message offers editing and deleting, another's whispering back", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    await sendInChat(anna.page, "Tippfehlr hier");
    await expect(entry(bob, "Tippfehlr hier")).toBeVisible();

    const bobsMenu = await openMenu(bob, "Tippfehlr hier");
    // Looking inside the list leaves out the quick reactions, which are buttons of the same menu.
    // The full array also proves that Bob is offered neither editing nor deleting for Anna's
    // message.
    await expect(bobsMenu.getByRole("list").getByRole("button")).toHaveText(["Antworten", "Flüstern", "Nachricht melden"]);
    await bobsMenu.getByRole("button", { name: "Flüstern" }).click();
    // The command ends in a space, so the whisper's text can be typed straight after the name.
    await expect(composer(bob.page)).toHaveValue(`/f ${anna.member.nickname} `);
    await expect(composer(bob.page)).toBeFocused();

    const annasMenu = await openMenu(anna, "Tippfehlr hier");
    await expect(annasMenu.getByRole("list").getByRole("button")).toHaveText(["Antworten", "Bearbeiten", "Löschen", "Nachricht melden"]);
    await expectAccessible(anna.page);
    await annasMenu.getByRole("button", { name: "Bearbeiten" }).click();
    const dialog = sheet(anna.page, "Nachricht bearbeiten");
    const field = dialog.getByRole("textbox");
    await expect(field).toHaveValue("Tippfehlr hier");
    await expect(field).toBeFocused();
    // The counter starts from the existing text: "Tippfehlr" has 9 characters, plus a space and
    // the 4 of "hier", which makes 14.
    await expect(dialog).toContainText("14/2000");
    await field.fill("  Tippfehler hier  ");
    await dialog.getByRole("button", { name: "Speichern" }).click();

    // From here on the entry is found by its corrected text. Bob's page is not reloaded, so his
    // line shows that the edit and its marker reach others live.
    await expect(entry(anna, "Tippfehler hier")).toContainText(`${anna.member.nickname}: Tippfehler hier (bearbeitet)`);
    await expect(entry(bob, "Tippfehler hier")).toContainText(`${anna.member.nickname}: Tippfehler hier (bearbeitet)`);

    // Saving the same text, or only blanks, sends nothing.
    const patches: string[] = [];
    anna.page.on("request", (request) => {
      if (request.method() === "PATCH") patches.push(request.url());
    });
    for (const text of ["Tippfehler hier", "   "]) {
      await (await openMenu(anna, "Tippfehler hier")).getByRole("button", { name: "Bearbeiten" }).click();
      await sheet(anna.page, "Nachricht bearbeiten").getByRole("textbox").fill(text);
      await sheet(anna.page, "Nachricht bearbeiten").getByRole("button", { name: "Speichern" }).click();
      // The dialog closes although nothing is sent. Waiting for that also clears the way for the
      // next round, which opens the message's menu again.
      await expect(sheet(anna.page, "Nachricht bearbeiten")).toHaveCount(0);
    }
    // A request that never comes cannot be awaited, so a late one gets 300 ms to appear before the
    // list is checked for emptiness.
    await anna.page.waitForTimeout(300);
    expect(patches).toEqual([]);
  });

  test("deleting asks first and removes the message for both", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    await sendInChat(anna.page, "Gleich wieder weg");
    await expect(entry(bob, "Gleich wieder weg")).toBeVisible();

    await (await openMenu(anna, "Gleich wieder weg")).getByRole("button", { name: "Löschen" }).click();
    const ask = sheet(anna.page, "Nachricht löschen?");
    await expect(ask).toContainText("Diese Nachricht wird für alle im Raum entfernt.");
    await expectAccessible(anna.page);
    // Choosing "Löschen" in the menu has only opened the question; after cancelling, the entry
    // must still be there.
    await ask.getByRole("button", { name: "Abbrechen" }).click();
    await expect(ask).toHaveCount(0);
    await expect(entry(anna, "Gleich wieder weg")).toHaveCount(1);

    // Bob has the menu open while the message goes; his reaction then comes too late.
    const bobsMenu = await openMenu(bob, "Gleich wieder weg");
    await (await openMenu(anna, "Gleich wieder weg")).getByRole("button", { name: "Löschen" }).click();
    // The lookup goes through the dialog because its confirming button carries the same label as
    // the menu entry that led here.
    await sheet(anna.page, "Nachricht löschen?").getByRole("button", { name: "Löschen" }).click();
    await expect(entry(anna, "Gleich wieder weg")).toHaveCount(0);
    // Both lists must have dropped the entry before Bob clicks. Otherwise his reaction could reach
    // the server ahead of the deletion and succeed, and no error bar would appear.
    await expect(entry(bob, "Gleich wieder weg")).toHaveCount(0);
    await bobsMenu.getByRole("button", { name: "😮" }).click();
    await expectErrorBar(bob.page, "Diese Nachricht gibt es nicht mehr.");
  });

  test("a report goes to the moderators with its reason and says so", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    await sendInChat(anna.page, "Kauft billige Uhren");
    await expect(entry(bob, "Kauft billige Uhren")).toBeVisible();
    // Taken from the entry in the chat so that the report can be looked up under this id in the
    // database afterwards.
    const id = await entry(bob, "Kauft billige Uhren").getAttribute("data-message-id");

    await (await openMenu(bob, "Kauft billige Uhren")).getByRole("button", { name: "Nachricht melden" }).click();
    const dialog = sheet(bob.page, "Nachricht melden");
    await dialog.getByLabel("Grund (optional)").fill("  Werbung  ");
    // The counter includes the blanks: 2 + 7 + 2 = 11. What is stored further down is the trimmed
    // "Werbung".
    await expect(dialog).toContainText("11/500");
    await expectAccessible(bob.page);
    await dialog.getByRole("button", { name: "Melden" }).click();
    await expectPlainBar(bob.page, "Nachricht wurde an die Moderation gemeldet.");

    // The stored row is read straight from the server's data directory. This comes after the
    // confirmation bar, so the report has been handled by then.
    const db = openDatabase(dataDir());
    try {
      const report = db
        .prepare<[number], { reporter_nickname: string; reason: string | null }>(
          "SELECT reporter_nickname, reason FROM room_message_reports WHERE message_id = ?",
        )
        .get(Number(id));
      expect(report).toEqual({ reporter_nickname: bob.member.nickname, reason: "Werbung" });
    } finally {
      // Runs when the comparison fails too, so a failing test does not leave the connection open.
      db.close();
    }
  });

  test("a reply from the menu shows its banner, and the sent reply quotes for both", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    await sendInChat(anna.page, "Kommt jemand mit ins Kino?");
    await expect(entry(bob, "Kommt jemand mit ins Kino?")).toBeVisible();

    await (await openMenu(bob, "Kommt jemand mit ins Kino?")).getByRole("button", { name: "Antworten" }).click();
    const banner = bob.page.getByRole("status", { name: "Antwort" });
    await expect(banner).toContainText(`Antwort an ${anna.member.nickname}`);
    await expect(banner).toContainText("Kommt jemand mit ins Kino?");
    await expect(composer(bob.page)).toBeFocused();
    await expectAccessible(bob.page);

    await sendInChat(bob.page, "Ich bin dabei");
    // The banner belongs to one reply and disappears once that reply has been sent.
    await expect(banner).toHaveCount(0);
    for (const person of [anna, bob]) {
      const quote = entry(person, "Ich bin dabei").locator("[data-reply-preview]");
      // The author above the quoted text, heard as a reply to them.
      await expect(quote).toHaveText(`Antwort an ${anna.member.nickname}: Kommt jemand mit ins Kino?`);
      // The anchors demand that the whole snapshot is a single text node, so the quote is exposed
      // as one phrase and not in pieces. The optional quotation marks allow for the snapshot
      // quoting a text that contains a colon, and the optional space for a gap before that colon.
      expect(await quote.ariaSnapshot()).toMatch(new RegExp(`^- text: "?Antwort an ${anna.member.nickname} ?: Kommt jemand mit ins Kino\\?"?$`));
    }
  });
});

test.describe("photos", () => {
  test("a photo goes only to a private separee, and both there see it and open it full screen", async ({ browser, page }) => {
    // An operator answers Anna's call for help, which brings them into her separee.
    const olga = await seedMember({ nickname: `Olga${Date.now().toString(36)}` });
    // The role is written before the login, so the session starts out with it.
    setRole(dataDir(), olga.nickname, "operator");
    const olgaPage = await (await browser.newContext()).newPage();
    // Started before the login and awaited after it; registered later, it could miss the
    // connection being made.
    const olgaConnected = realtimeAuthenticated(olgaPage);
    await loginMember(olgaPage, olga);
    await olgaConnected;

    const anna = await personInChannel(page, createTestChannel());
    const attachments = await openAttachments(page);
    // Built on the `attachments` locator and resolved again at every use, so it can be checked
    // each time the menu is reopened below.
    const photoEntry = attachments.getByRole("button", { name: /Foto hochladen/ });
    await expect(photoEntry).toBeDisabled();
    await expect(photoEntry).toContainText("Nur in privaten Separées möglich");
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(attachments).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Anhängen" })).toBeFocused();

    await sendInChat(page, "/sepneu Fotoabend");
    // The command takes Anna into the new room, found by the prefix of its channel attribute. It
    // starts private, `/auf` makes it public and `/zu` private again; the photo entry is checked
    // in the last two states and must follow them.
    const separee = page.locator('[data-channel^="sep-"]');
    await expect(separee).toHaveAttribute("data-channel-visibility", "private");
    await sendInChat(page, "/auf");
    await expect(separee).toHaveAttribute("data-channel-visibility", "public");
    await openAttachments(page);
    await expect(photoEntry).toBeDisabled();
    await page.keyboard.press("Escape");
    await sendInChat(page, "/zu");
    await expect(separee).toHaveAttribute("data-channel-visibility", "private");
    await openAttachments(page);
    await expect(photoEntry).toBeEnabled();
    await expect(photoEntry).not.toContainText("Nur in");
    await page.keyboard.press("Escape");

    await sendInChat(page, "/opcall Bitte schau mal vorbei");
    const card = olgaPage.getByRole("article", { name: `${anna.member.nickname} ruft um Hilfe in Fotoabend` });
    await card.getByRole("button", { name: "Annehmen" }).click();
    const olgasSeparee = olgaPage.locator('[data-channel^="sep-"]');
    await expect(olgasSeparee).toBeVisible();
    // Waits for loading to finish on Olga's side. Together with the entry line on Anna's page
    // below, it ensures both are in the room before the photo is sent.
    await expect(olgasSeparee.getByRole("progressbar")).toHaveCount(0);
    await expect(messageEntries(separee, `${olga.nickname} hat den Raum betreten.`)).toBeVisible();

    // A PNG is picked; what is sent is the picture re-encoded as JPEG.
    await openAttachments(page);
    await pickPhoto(page, "Foto hochladen", { name: "abend.png", mimeType: "image/png", buffer: await drawnPicture(page, "image/png") });
    // A photo message has no text to search for, so its entry is found by the picture it contains.
    // The inner locator has to come from the same page as the outer one, which is why Olga's
    // version uses `olgaPage`.
    const annasPhoto = separee.locator("[data-message-id]").filter({ has: page.getByRole("img", { name: "Foto" }) });
    await expectJpegPhoto(page, annasPhoto);
    // The attachment button being usable again marks the end of the upload.
    await expect(page.getByRole("button", { name: "Anhängen" })).toBeEnabled();
    const olgasPhoto = olgasSeparee.locator("[data-message-id]").filter({ has: olgaPage.getByRole("img", { name: "Foto" }) });
    await expectJpegPhoto(olgaPage, olgasPhoto);
    await expect(olgasPhoto).toContainText(anna.member.nickname);

    // Held, the photo opens its message's menu and not the viewer.
    await longPress(olgaPage, olgasPhoto.getByRole("img", { name: "Foto" }));
    await expect(sheet(olgaPage, "Nachrichtenoptionen")).toBeVisible();
    await expect(sheet(olgaPage, "Foto")).toHaveCount(0);
    await olgaPage.keyboard.press("Escape");
    await expect(sheet(olgaPage, "Nachrichtenoptionen")).toHaveCount(0);

    await olgasPhoto.getByRole("img", { name: "Foto" }).click();
    const viewer = sheet(olgaPage, "Foto");
    await expect(viewer.getByRole("img", { name: "Foto" })).toBeVisible();
    await expect(viewer).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    // A tap anywhere closes it; its close button too.
    await viewer.click({ position: { x: 20, y: 400 } });
    await expect(viewer).toHaveCount(0);
    await olgasPhoto.getByRole("img", { name: "Foto" }).click();
    await viewer.getByRole("button", { name: "Schließen" }).click();
    await expect(viewer).toHaveCount(0);
  });

  test("a whisper photo reaches only its recipient and clears the composer", async ({ browser, page }) => {
    const [anna, bob, carla] = await inChannel(browser, page, 3);
    if (anna === undefined || bob === undefined || carla === undefined) throw new Error("three people expected");

    // The menu takes the recipient from this draft, so the command has to be in the composer
    // before the menu is opened.
    await composer(anna.page).fill(`/f ${bob.member.nickname} `);
    const attachments = await openAttachments(anna.page);
    // A plain string must match a button's whole text. The first entry also carries the hint on
    // why it is unavailable, so a pattern checks only how it begins.
    await expect(attachments.getByRole("button")).toHaveText([/^Foto hochladen/, `Foto an ${bob.member.nickname} flüstern`]);
    await expectAccessible(anna.page);
    await pickPhoto(anna.page, `Foto an ${bob.member.nickname} flüstern`, {
      name: "geheim.jpg",
      mimeType: "image/jpeg",
      buffer: await drawnPicture(anna.page, "image/jpeg"),
    });

    const annasPhoto = anna.chat.locator("[data-message-id]").filter({ has: anna.page.getByRole("img", { name: "Foto" }) });
    await expectJpegPhoto(anna.page, annasPhoto);
    // The draft held just the whisper command, which the sent photo has used up.
    await expect(composer(anna.page)).toHaveValue("");
    const bobsPhoto = bob.chat.locator("[data-message-id]").filter({ has: bob.page.getByRole("img", { name: "Foto" }) });
    await expectJpegPhoto(bob.page, bobsPhoto);
    await expect(bobsPhoto).toContainText(`${anna.member.nickname} flüstert`);
    // Serves as a marker for Carla: once this later message has reached her, a photo meant for the
    // room should have arrived as well, so finding none is a real result and not just an early
    // look.
    await sendInChat(anna.page, "Für alle");
    await expect(entry(carla, "Für alle")).toBeVisible();
    await expect(carla.chat.getByRole("img", { name: "Foto" })).toHaveCount(0);
  });

  test("a guest sees why photos need an account and is offered no whisper photo", async ({ page }) => {
    const channel = createTestChannel();
    await enterAsGuest(page);
    const chat = await enterChannel(page, channel);
    await expect(chat).toBeVisible();
    // Even with a whisper command in the composer, the guest's menu must keep to a single entry.
    await composer(page).fill("/f Anna hallo");
    const attachments = await openAttachments(page);
    await expect(attachments.getByRole("button")).toHaveCount(1);
    await expect(attachments.getByRole("button", { name: /Foto hochladen/ })).toBeDisabled();
    await expect(attachments).toContainText("Nur mit einem Konto möglich");
    await expectAccessible(page);
  });
});

test.describe("the room's people", () => {
  test("the list shows everyone; one's own row offers only the ID card, another's whisper, mention and block", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    const bobName = bob.member.nickname;
    // Measured while no sheet is open, as the baseline for the check of the back button at the
    // end.
    const chatDepth = await historyDepth(page);

    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    const list = sheet(page, "Nutzer im Raum");
    // The list's first item is a heading, not a person. Rows are therefore looked up as buttons,
    // and by how they begin, since status text follows the nickname.
    await expect(list.getByRole("listitem").first()).toHaveText("Im Raum");
    const annaRow = list.getByRole("button", { name: new RegExp(`^${anna.member.nickname}`) });
    await expect(annaRow).toContainText("Newbie · Online");
    await expect(annaRow.locator("[data-avatar]")).toHaveCSS("background-color", "rgb(76, 175, 80)");
    await annaRow.click();
    // A user menu is a dialog named after the person it is about.
    const ownMenu = sheet(page, anna.member.nickname);
    await expect(ownMenu.getByRole("button")).toHaveText(["ID-Card anzeigen"]);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(ownMenu).toHaveCount(0);
    // The menu opened from the list: the focus goes back to what opened the list.
    await expect(page.getByRole("button", { name: "Nutzer im Raum" })).toBeFocused();

    await composer(page).fill("Hallo");
    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    await list.getByRole("button", { name: new RegExp(`^${bobName}`) }).click();
    const bobsMenu = sheet(page, bobName);
    await expect(bobsMenu).toContainText("Newbie · Online");
    await expect(bobsMenu.getByRole("button")).toHaveText(["ID-Card anzeigen", "Flüstern", "Erwähnen", "Blockieren"]);
    await bobsMenu.getByRole("button", { name: "Erwähnen" }).click();
    // Mentioning keeps the draft and adds to its end, whereas whispering, tested next, replaces
    // the whole draft with the command.
    await expect(composer(page)).toHaveValue(`Hallo@${bobName} `);
    await expect(composer(page)).toBeFocused();

    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    await list.getByRole("button", { name: new RegExp(`^${bobName}`) }).click();
    await sheet(page, bobName).getByRole("button", { name: "Flüstern" }).click();
    await expect(composer(page)).toHaveValue(`/f ${bobName} `);

    // The back button closes the list instead of leaving the room.
    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    await expect(list).toBeVisible();
    // The list's history entry follows the walk back of the last sheet's: wait for it.
    await expect.poll(() => historyDepth(page)).toBe(chatDepth + 1);
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(anna.chat).toBeVisible();
  });

  test("blocking from the user menu says so, and the blocked member can no longer whisper", async ({ browser, page }) => {
    const [anna, bob] = await twoInChannel(browser, page);
    const bobName = bob.member.nickname;

    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    await sheet(page, "Nutzer im Raum").getByRole("button", { name: new RegExp(`^${bobName}`) }).click();
    await expectAccessible(page);
    await sheet(page, bobName).getByRole("button", { name: "Blockieren" }).click();
    // The confirmation has to be seen before Bob whispers, or his message could arrive ahead of
    // the block.
    await expectPlainBar(page, `${bobName} wurde blockiert.`);

    await sendInChat(bob.page, `/f ${anna.member.nickname} Psst`);
    await expectErrorBar(bob.page, `${anna.member.nickname} nimmt keine Flüster-Nachrichten von dir an.`);
  });

  test("the open list follows someone entering the room, and so does the head count", async ({ browser, page }) => {
    const channel = createTestChannel();
    const anna = await personInChannel(page, channel);
    // Matches the whole text with any number before the slash, so the same locator reads "1/30"
    // now and "2/30" after Bob has come in.
    const headCount = anna.chat.getByText(/^\d+\/30$/);
    await expect(headCount).toHaveText("1/30");

    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    const list = sheet(page, "Nutzer im Raum");
    await expect(list.getByRole("button")).toHaveCount(1);

    // Registered before Bob joins so that the reload he causes cannot be missed. The list's first
    // request is already over, as its single row was checked above, and Bob's own requests belong
    // to another page.
    const reloaded = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/api/channels/${channel.slug}/users` && response.request().method() === "GET",
    );
    const bob = await personInChannel(await (await browser.newContext()).newPage(), channel);
    await reloaded;
    await expect(list.getByRole("button", { name: new RegExp(`^${bob.member.nickname}`) })).toBeVisible();
    await expect(list.getByRole("button")).toHaveCount(2);
    await expectAccessible(page);

    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Nutzer im Raum" })).toBeFocused();
    await expect(headCount).toHaveText("2/30");
  });

  test("a failed list request shows its error and opens no sheet", async ({ page }) => {
    const channel = createTestChannel();
    await personInChannel(page, channel);
    // Set up after joining, so only the list request that follows is answered here, without
    // reaching the server. The text in the body's `error` field is what the bar has to show.
    await page.route(`**/api/channels/${channel.slug}/users`, (route) =>
      route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ error: "Gerade nicht verfügbar" }) }),
    );
    await page.getByRole("button", { name: "Nutzer im Raum" }).click();
    await expectErrorBar(page, "Gerade nicht verfügbar");
    await expect(sheet(page, "Nutzer im Raum")).toHaveCount(0);
  });
});

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("the emoji picker puts the emoji at the caret and gives the composer the focus", async ({ page }) => {
    await personInChannel(page, createTestChannel());
    await composer(page).fill("ab");
    // `fill` leaves the caret at the end, which could not tell inserting from appending. Position
    // 1 lies between "a" and "b".
    await composer(page).evaluate((field: HTMLTextAreaElement) => {
      field.setSelectionRange(1, 1);
    });
    await (await openAttachments(page)).getByRole("button", { name: "Emoji" }).click();
    const picker = sheet(page, "Emoji");
    await expect(picker.getByRole("button")).toHaveCount(24);
    // Every emoji has a cell of the same size, a touch target at least, however wide or narrow its
    // glyph is in the fonts at hand.
    const cells = await picker.getByRole("button").evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return { width: box.width, height: box.height };
      }),
    );
    const first = cells[0];
    // Collects the cells that differ from the first one and expects none, so a failure prints the
    // sizes that are off.
    expect(cells.filter((cell) => cell.width !== first?.width || cell.height !== first.height)).toEqual([]);
    expect(first?.width).toBeGreaterThanOrEqual(48);
    expect(first?.height).toBeGreaterThanOrEqual(48);
    await expectAccessible(page);
    await picker.getByRole("button", { name: "😀" }).click();
    await expect(picker).toHaveCount(0);
    await expect(composer(page)).toHaveValue("a😀b");
    await expect(composer(page)).toBeFocused();
    // Selection offsets count UTF-16 units and this emoji takes two: the caret moves from 1 to 3,
    // directly behind it, with nothing selected.
    expect(await composer(page).evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd])).toEqual([3, 3]);
  });
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a long press opens the menu, which stays open when the finger lifts", async ({ page }) => {
    const person = await personInChannel(page, createTestChannel());
    await sendInChat(page, "Halte mich gedrückt");
    const box = await entry(person, "Halte mich gedrückt").boundingBox();
    if (box === null) throw new Error("the message is not drawn");
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's touchscreen offers a tap but no hold, so the finger is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger] });
    await page.waitForTimeout(800);
    // The list names the fingers still on the screen; it is empty because the only one has lifted.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    const menu = sheet(page, "Nachrichtenoptionen");
    await expect(menu).toBeVisible();
    // A browser can send further events after the finger lifts. Checking again half a second later
    // catches a menu that opens and is then closed by them.
    await page.waitForTimeout(500);
    await expect(menu).toBeVisible();
    await expectAccessible(page);
    await page.touchscreen.tap(200, 150);
    await expect(menu).toHaveCount(0);
  });
});
