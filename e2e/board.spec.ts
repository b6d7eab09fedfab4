/*
 * Plays the notice board through with members, an operator and a guest, each in a browser context
 * of their own, and checks what one person's action changes on the others' screens. The small
 * helpers find cards, comments and dialogs by role and text, and the tests build on these
 * locators, which are looked up afresh at each use and so follow a board that reloads. Two long
 * tests tell one story each, where every step relies on the state the steps before it left. The
 * shorter ones hand the comment field to shared composer checks and measure a focus ring in a
 * screenshot.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from "@playwright/test";
import { setRole } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import { expectKeyboardSending, expectTapSending, type ComposerUnderTest } from "./composer_support";
import { cameraJpeg, tokenOf } from "./private_support";
import {
  dataDir,
  expectErrorBar,
  expectSettled,
  expectHome,
  expectPlainBar,
  loginMember,
  openDrawer,
  seedMember,
  settleOverlays,
  uniqueNickname,
  type TestMember,
} from "./support";

/** A member in a browser of their own, logged in, in the lobby. */
async function memberPage(browser: Browser, member: TestMember): Promise<Page> {
  // A context has its own cookies and storage, so several members can be logged in side by side in
  // one test.
  const page = await (await browser.newContext()).newPage();
  await loginMember(page, member);
  return page;
}

/**
 * Starts from a screen where the drawer can be opened, such as the lobby. It also waits for the
 * list, because the heading alone does not say that the posts are there.
 */
async function openBoard(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Schwarzes Brett" }).click();
  await expect(page.getByRole("heading", { name: "Schwarzes Brett", level: 1 })).toBeVisible();
  await expect(page.getByRole("list", { name: "Beiträge" })).toBeVisible();
}

/**
 * Matches any card containing the text, so a title must be unique on the shared board; the tests
 * put the author's nickname into it. Two matches would make a click fail.
 */
function postCard(page: Page, title: string): Locator {
  return page.getByRole("list", { name: "Beiträge" }).getByRole("listitem").filter({ hasText: title });
}

function dialog(page: Page, title: string): Locator {
  return page.getByRole("dialog", { name: title });
}

/**
 * Matches by contained text, so a comment has to be looked up anew after an edit: "Bin dabei!" no
 * longer finds "Bin dabei, mit Kuchen!".
 */
function comment(page: Page, text: string): Locator {
  return page.getByRole("list", { name: "Kommentare" }).getByRole("listitem").filter({ hasText: text });
}

/** A fresh member writes a post through the service and then has it open on `page`. */
async function onOwnPost(page: Page, request: APIRequestContext): Promise<void> {
  // The same member writes the post and logs in on the page, so the composer is tried on the
  // member's own post. The nickname in the title keeps the card apart from those of other tests.
  const member = await seedMember();
  const title = `Kommentarprobe ${member.nickname}`;
  const created = await request.post("/api/board/posts", {
    headers: { Authorization: `Bearer ${await tokenOf(request, member)}` },
    data: { title, content: "Wer schreibt den ersten Kommentar?" },
  });
  expect(created.status()).toBe(201);
  await loginMember(page, member);
  await openBoard(page);
  await postCard(page, title).click();
  await expect(page.getByRole("heading", { name: title, level: 2 })).toBeVisible();
}

/**
 * Gives the shared composer checks the board's field and button, so that they need to know nothing
 * about comments.
 */
function commentComposer(page: Page): ComposerUnderTest {
  return {
    field: page.getByRole("textbox", { name: "Kommentar" }),
    sendButton: page.getByRole("button", { name: "Kommentar senden" }),
    // A function, because the checks choose the text themselves and ask for the sent comment
    // afterwards.
    sent: (text) => comment(page, text),
  };
}

/** The board's entry in the drawer shows no counter once the user has read the board. */
async function expectNoBoardCounter(page: Page): Promise<void> {
  // Tests beside this one may add posts at any moment: then the board is read once more.
  await expect(async () => {
    await openBoard(page);
    await page.getByRole("button", { name: "Zurück" }).click();
    await expectHome(page);
    const drawer = await openDrawer(page);
    // The whole text must match, so a counter of 3 inside the button would fail it. The short
    // limit ends a round that came too late for a new post, and the outer retry reads the board
    // again.
    await expect(drawer.getByRole("button", { name: "Schwarzes Brett" })).toHaveText("Schwarzes Brett", { timeout: 2000 });
    // Closes the drawer and waits until it is gone, so the caller gets the lobby back uncovered.
    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
  }).toPass({ timeout: 30_000 });
}

test("a post with a picture is liked, commented, the comment edited and reported, and the post deleted", async ({ page, browser }) => {
  // Three people in three browsers.
  test.slow();
  const anna = await seedMember({ nickname: uniqueNickname("Anna") });
  const bert = await seedMember({ nickname: uniqueNickname("Bert") });
  const olga = await seedMember({ nickname: uniqueNickname("Olga") });
  // The role is set before Olga logs in, so her session is an operator's from the start.
  setRole(dataDir(), olga.nickname, "operator");
  const title = `Flohmarkt ${anna.nickname}`;

  // Anna writes a post with a picture from her gallery.
  await loginMember(page, anna);
  await openBoard(page);
  await expect(page.getByRole("button", { name: "Moderationszentrale" })).toHaveCount(0);
  await expectAccessible(page);
  // Names match by substring unless exact is set, and other buttons carry "Beitrag" in their names
  // too.
  await page.getByRole("button", { name: "Beitrag", exact: true }).click();
  const newPost = dialog(page, "Neuer Beitrag");
  await newPost.getByLabel("Titel").fill(title);
  await newPost.getByLabel("Text").fill("Am Samstag ab 10 Uhr im Hof.\nKommt vorbei!");
  // The wait begins before the click that opens the chooser; begun after it, the event could
  // already be over. The same order is kept for the upload's response below.
  const chooser = page.waitForEvent("filechooser");
  await newPost.getByRole("button", { name: "Bild anhängen" }).click();
  await (await chooser).setFiles({ name: "hof.jpg", mimeType: "image/jpeg", buffer: await cameraJpeg(page, 800, 600) });
  await expect(newPost.getByRole("img", { name: "Gewähltes Bild" })).toBeVisible();
  await expect(newPost.getByRole("button", { name: "Anderes Bild wählen" })).toBeVisible();
  await expectSettled(newPost);
  await expectAccessible(page);
  // The picture goes up in a request of its own once the post exists. The pattern takes any
  // number, since the post's id is not known here.
  const uploaded = page.waitForResponse((response) => /\/api\/board\/posts\/\d+\/image$/.test(new URL(response.url()).pathname));
  await newPost.getByRole("button", { name: "Veröffentlichen" }).click();
  expect((await uploaded).status()).toBe(201);
  const own = postCard(page, title);
  await expect(own).toContainText(`${anna.nickname} · 0 Kommentare · 0 Likes`);
  await expect(own.locator("img")).toHaveJSProperty("complete", true);
  // A broken picture also counts as complete; only a width above 0 shows that it was loaded and
  // decoded.
  expect(await own.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Her own post is no news to her.
  await expect(own.locator("[data-unread-dot]")).toHaveCount(0);

  // Bert finds it unread, opens it, likes it and comments.
  const bertPage = await memberPage(browser, bert);
  await openBoard(bertPage);
  const news = postCard(bertPage, title);
  await expect(news.locator("[data-unread-dot]")).toBeVisible();
  await expect(news.getByRole("heading", { level: 2 })).toHaveCSS("font-weight", "700");
  await news.click();
  await expect(bertPage.getByRole("heading", { name: "Beitrag", level: 1 })).toBeVisible();
  await expect(bertPage.getByRole("heading", { name: title, level: 2 })).toBeVisible();
  await expect(bertPage.getByText(`von ${anna.nickname}`)).toBeVisible();
  await expect(bertPage.getByRole("button", { name: "Beitrag löschen" })).toHaveCount(0);
  await expect(bertPage.getByRole("button", { name: "Bild ersetzen" })).toHaveCount(0);
  // This locator holds the count in its name, so it finds nothing once the like is in; the pressed
  // state is read from the button named "1 Likes".
  const like = bertPage.getByRole("button", { name: "0 Likes" });
  await like.click();
  await expect(bertPage.getByRole("button", { name: "1 Likes" })).toHaveAttribute("aria-pressed", "true");
  // Blanks alone must not become a comment: the count stays at 0, and the real comment that
  // follows brings it to 1 and not to 2.
  await bertPage.getByRole("textbox", { name: "Kommentar" }).fill("   ");
  await bertPage.getByRole("button", { name: "Kommentar senden" }).click();
  await expect(bertPage.getByRole("heading", { name: "Kommentare (0)" })).toBeVisible();
  await bertPage.getByRole("textbox", { name: "Kommentar" }).fill("Bin dabei!");
  await bertPage.getByRole("button", { name: "Kommentar senden" }).click();
  await expect(comment(bertPage, "Bin dabei!")).toContainText(bert.nickname);
  await expect(bertPage.getByRole("heading", { name: "Kommentare (1)" })).toBeVisible();
  await expect(bertPage.getByRole("textbox", { name: "Kommentar" })).toHaveValue("");
  await expectAccessible(bertPage);

  // The picture opens over the whole screen; its close button has the focus, so the keyboard finds
  // the way out at once, and the focus comes back to the picture.
  const enlarge = bertPage.getByRole("button", { name: "Bild vergrößern" });
  await enlarge.focus();
  await bertPage.keyboard.press("Enter");
  const viewer = bertPage.getByRole("dialog", { name: "Foto" });
  await expect(viewer.locator("img")).toBeVisible();
  const close = viewer.getByRole("button", { name: "Schließen" });
  await expect(close).toBeFocused();
  await expectSettled(viewer);
  await expectAccessible(bertPage);
  // Enter works on the focused close button here; the second round opens the picture again to
  // leave it with Escape.
  await bertPage.keyboard.press("Enter");
  await expect(viewer).toHaveCount(0);
  await expect(enlarge).toBeFocused();
  await bertPage.keyboard.press("Enter");
  await expect(close).toBeFocused();
  await bertPage.keyboard.press("Escape");
  await expect(viewer).toHaveCount(0);
  await expect(enlarge).toBeFocused();

  // He edits his comment with the keyboard: the menu, its first entry, the dialog.
  await comment(bertPage, "Bin dabei!").getByRole("button", { name: `Aktionen für den Kommentar von ${bert.nickname}` }).focus();
  await bertPage.keyboard.press("Enter");
  const menu = bertPage.getByRole("menu");
  // A list of texts checks number and order as well. The order matters, because the Enter below
  // takes the first entry.
  await expect(menu.getByRole("menuitem")).toHaveText(["Bearbeiten", "Löschen", "Melden"]);
  await expectSettled(menu);
  await expectAccessible(bertPage);
  // No arrow key is pressed first, so this opens the editing dialog only if the menu puts the
  // focus on its first entry.
  await bertPage.keyboard.press("Enter");
  const editing = dialog(bertPage, "Kommentar bearbeiten");
  await expect(editing.getByRole("textbox")).toHaveValue("Bin dabei!");
  await expectSettled(editing);
  await expectAccessible(bertPage);
  await editing.getByRole("textbox").fill("Bin dabei, mit Kuchen!");
  await editing.getByRole("button", { name: "Speichern" }).click();
  // The backslashes are doubled because the pattern is built from a template string. The time is
  // matched by its form only, as it depends on when the test runs.
  await expect(comment(bertPage, "Bin dabei, mit Kuchen!")).toContainText(
    new RegExp(`Wurde von ${bert.nickname} bearbeitet am \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2} Uhr`),
  );

  // Back on the board the post is read and counts what happened.
  await bertPage.getByRole("button", { name: "Zurück" }).click();
  // The same locator as before the visit: it now finds the card as redrawn, without the dot and
  // with normal weight. The label keeps its plural even for 1.
  await expect(news).toContainText(`${anna.nickname} · 1 Kommentare · 1 Likes`);
  await expect(news.locator("[data-unread-dot]")).toHaveCount(0);
  await expect(news.getByRole("heading", { level: 2 })).toHaveCSS("font-weight", "400");
  await bertPage.getByRole("button", { name: "Zurück" }).click();
  await expectHome(bertPage);
  await expectNoBoardCounter(bertPage);

  // The operator sees the open comment reports on the board.
  const olgaPage = await memberPage(browser, olga);
  await openBoard(olgaPage);
  const moderation = olgaPage.getByRole("button", { name: "Moderationszentrale" });
  await expect(moderation).toBeVisible();
  const badge = moderation.locator('[data-badge="open-reports"]');
  // "9+" counts as 10; reports of tests beside this one may raise it further.
  const openReports = async () => ((await badge.count()) === 0 ? 0 : Number((await badge.textContent())?.replace("9+", "10")));
  // Taken before the report as the figure to compare with. A missing badge reads as 0, so the
  // first report of all can be measured too.
  const before = await openReports();

  // Anna reports Bert's comment; the operator's badge rises.
  await own.click();
  // Bert's like is counted for Anna, but the button is not pressed, since pressed tells of the
  // viewer's own like.
  await expect(page.getByRole("button", { name: "1 Likes" })).toHaveAttribute("aria-pressed", "false");
  const reported = comment(page, "Bin dabei, mit Kuchen!");
  await reported.getByRole("button", { name: /^Aktionen für den Kommentar/ }).click();
  // Having written the post gives Anna no say over Bert's comment: she can only report it, where
  // Bert had three entries.
  await expect(page.getByRole("menu").getByRole("menuitem")).toHaveText(["Melden"]);
  await page.getByRole("menuitem", { name: "Melden" }).click();
  await expectPlainBar(page, "Kommentar wurde an die Moderation gemeldet");
  // The button opens the moderation centre; back on the board the badge counts afresh.
  await moderation.click();
  await expect(olgaPage.getByRole("heading", { name: "Moderationszentrale", level: 1 })).toBeVisible();
  await olgaPage.getByRole("button", { name: "Zurück" }).click();
  await expect(olgaPage.getByRole("heading", { name: "Schwarzes Brett", level: 1 })).toBeVisible();
  // The badge cannot show more than "9+", so the expected value stops at 10: from 3 at least 4 is
  // asked, from 9 it is 10, and from 10 it stays 10. "At least" leaves room for reports from other
  // tests.
  await expect.poll(openReports).toBeGreaterThanOrEqual(Math.min(10, before + 1));

  // Anna deletes her post; the board loads without it.
  await page.getByRole("button", { name: "Beitrag löschen" }).click();
  const confirm = dialog(page, "Beitrag löschen?");
  await expect(confirm).toContainText("Der Beitrag wird aus dem Schwarzen Brett entfernt.");
  await expectSettled(confirm);
  await expectAccessible(page);
  await confirm.getByRole("button", { name: "Löschen" }).click();
  await expect(page.getByRole("heading", { name: "Schwarzes Brett", level: 1 })).toBeVisible();
  await expect(postCard(page, title)).toHaveCount(0);
  // The list itself must be there, so the card is missing from a drawn board and not from an empty
  // screen.
  await expect(page.getByRole("list", { name: "Beiträge" })).toBeVisible();
});

test("a refused picture leaves the post without one; the author attaches, replaces and removes it; a guest reads along but cannot post", async ({ page, browser }) => {
  const anna = await seedMember({ nickname: uniqueNickname("Anna") });
  const title = `Fundstück ${anna.nickname}`;
  await loginMember(page, anna);
  await openBoard(page);
  await page.getByRole("button", { name: "Beitrag", exact: true }).click();
  const newPost = dialog(page, "Neuer Beitrag");
  await newPost.getByLabel("Titel").fill(title);
  await newPost.getByLabel("Text").fill("Ein Schlüsselbund am Brunnen.");
  const chooser = page.waitForEvent("filechooser");
  await newPost.getByRole("button", { name: "Bild anhängen" }).click();
  await (await chooser).setFiles({ name: "brunnen.jpg", mimeType: "image/jpeg", buffer: await cameraJpeg(page, 320, 240) });
  await expect(newPost.getByRole("img", { name: "Gewähltes Bild" })).toBeVisible();
  // The picture's upload is refused without a text: the post stands without it.
  await page.route(/\/api\/board\/posts\/\d+\/image$/, (route) => route.fulfill({ status: 413, body: "" }), { times: 1 });
  // The route above refuses a single upload and then steps aside, so the pictures attached further
  // down reach the service. The request that creates the post does not match its pattern.
  await newPost.getByRole("button", { name: "Veröffentlichen" }).click();
  await expectPlainBar(page, "Beitrag erstellt, Bild aber fehlgeschlagen: Bild konnte nicht hochgeladen werden");
  const card = postCard(page, title);
  await expect(card).toBeVisible();
  await expect(card.locator("img")).toHaveCount(0);
  await card.click();

  // Keeps the address of each uploaded picture, to ask the service later whether the old file is
  // gone.
  const pictureUrls: string[] = [];
  // The order is fixed: the first round gives the post a picture, and only then is there a button
  // to replace it.
  for (const [button, name] of [
    ["Bild anhängen", "erstes.jpg"],
    ["Bild ersetzen", "zweites.jpg"],
  ] as const) {
    const chooser = page.waitForEvent("filechooser");
    const uploaded = page.waitForResponse((response) => /\/api\/board\/posts\/\d+\/image$/.test(new URL(response.url()).pathname));
    await page.getByRole("button", { name: button }).click();
    await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: await cameraJpeg(page, 320, 240) });
    pictureUrls.push(((await (await uploaded).json()) as { image_url: string }).image_url);
    // Waits until the picture just uploaded is the one shown, so the next round, or the check on
    // the replaced file, does not start on the old state.
    await expect(page.getByRole("button", { name: "Bild vergrößern" }).locator("img")).toHaveAttribute("src", pictureUrls.at(-1) ?? "");
  }
  // The replaced picture is gone from the service.
  expect((await page.request.get(pictureUrls[0] ?? "")).status()).toBe(404);

  await page.getByRole("button", { name: "Bild entfernen" }).click();
  const removal = dialog(page, "Bild entfernen?");
  await expect(removal).toContainText("Das Bild wird vom Beitrag entfernt.");
  await expectSettled(removal);
  await expectAccessible(page);
  await removal.getByRole("button", { name: "Entfernen" }).click();
  await expect(page.getByRole("button", { name: "Bild vergrößern" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Bild anhängen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Bild entfernen" })).toHaveCount(0);
  // The second picture was the one on the post until now; removing it must delete the file as well
  // as the link to it.
  expect((await page.request.get(pictureUrls[1] ?? "")).status()).toBe(404);

  // A guest sees the post, nothing as news, and is told that guests only read.
  const guest = await (await browser.newContext()).newPage();
  // A context of its own, so that Anna's session is not found and the start screen offers the
  // guest's entry.
  await guest.goto("/");
  await guest.getByRole("button", { name: "Als Gast reinschauen" }).click();
  await expectHome(guest);
  await openBoard(guest);
  await expect(postCard(guest, title)).toBeVisible();
  await expect(guest.locator("[data-unread-dot]")).toHaveCount(0);
  // The dialog opens for a guest too; the refusal comes only on publishing.
  await guest.getByRole("button", { name: "Beitrag", exact: true }).click();
  const guestPost = dialog(guest, "Neuer Beitrag");
  await guestPost.getByLabel("Titel").fill("Hallo");
  await guestPost.getByRole("button", { name: "Veröffentlichen" }).click();
  await expectErrorBar(guest, "Als Gast kannst du das Schwarze Brett nur lesen. Registriere dich, um mitzumachen.");
  await postCard(guest, title).click();
  await expect(guest.getByRole("heading", { name: title, level: 2 })).toBeVisible();
  // The heading was awaited above, so these buttons are missing from a post that is already drawn.
  await expect(guest.getByRole("button", { name: "Beitrag bearbeiten" })).toHaveCount(0);
  await expect(guest.getByRole("button", { name: "Bild anhängen" })).toHaveCount(0);
});

test.describe("the comment composer", () => {
  test("with a keyboard Enter sends and Shift+Enter breaks the line; after either way of sending the focus is in the field", async ({ page, request }) => {
    await onOwnPost(page, request);
    await expectKeyboardSending(page, commentComposer(page));
  });

  test.describe("on a touch screen", () => {
    // Holds for this inner group only; the keyboard test beside it keeps a browser without touch.
    test.use({ hasTouch: true });

    test("Enter breaks the line, and a tap on the send button sends without taking the focus from the field", async ({ page, request }) => {
      await onOwnPost(page, request);
      await expectTapSending(page, commentComposer(page));
    });
  });
});

/**
 * The lowest brightness, 0 to 255, of the keyboard's focus ring around `target`, read from the
 * drawn page: the ring's white band (2 px wide, 2 px outside the element) sampled along all four
 * sides, the rounded corners left out. A ring that something clips shows the page behind it there.
 */
async function dimmestRingPixel(page: Page, target: Locator): Promise<number> {
  // The box is in CSS pixels from the top left of the viewport and is used below as picture pixels
  // without scaling. That fits as long as the device scale factor is 1 and the target lies inside
  // the viewport.
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target is not drawn");
  // Sent into the page as base64 text, where the browser's own decoder and canvas turn the PNG
  // into pixels.
  const shot = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ shot, box }) => {
      const bytes = Uint8Array.from(atob(shot), (char) => char.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no canvas");
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, picture.width, picture.height).data;
      const brightness = (x: number, y: number) => {
        // Four bytes per pixel, row after row: in a picture 390 wide, the pixel at x 10, y 2
        // starts at (2 * 390 + 10) * 4 = 3160.
        const at = (y * picture.width + x) * 4;
        // The weakest channel counts, so a strongly coloured pixel is not taken for white: 255,
        // 80, 200 gives 80. An index outside the data reads as 0 and fails the check.
        return Math.min(pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0);
      };
      // Whole pixels inside the band on each side.
      const left = Math.ceil(box.x - 4);
      // Rounding up picks a pixel that lies wholly in the band: with x 16.5 and width 300 the
      // right band runs from 318.5 to 320.5 and pixel 319 is read; on the left it is 12.5 to 14.5
      // and pixel 13.
      const right = Math.ceil(box.x + box.width + 2);
      const top = Math.ceil(box.y - 4);
      const bottom = Math.ceil(box.y + box.height + 2);
      // Pixels skipped at both ends of each side. With x 16 and width 300 the samples run from 36
      // to 295, so a target must be more than 40 pixels wide and high to be sampled on all sides.
      const corner = 20;
      const samples: number[] = [];
      for (let x = Math.ceil(box.x + corner); x < box.x + box.width - corner; x++) samples.push(brightness(x, top), brightness(x, bottom));
      for (let y = Math.ceil(box.y + corner); y < box.y + box.height - corner; y++) samples.push(brightness(left, y), brightness(right, y));
      // The minimum and not an average: a single covered or clipped spot is enough to bring the
      // result down.
      return Math.min(...samples);
    },
    { shot, box },
  );
}

test("a post card's focus ring shows whole around the card", async ({ page }) => {
  await loginMember(page, await seedMember());
  await openBoard(page);
  // Takes whichever card comes first; the test writes no post itself, so the board must already
  // hold one.
  const card = page.getByRole("list", { name: "Beiträge" }).getByRole("button").first();
  // The card is reached with real Tab presses, because the ring belongs to keyboard focus. The
  // limit ends the loop if the card cannot be reached, and the expectation after it then fails.
  for (let presses = 0; presses < 20; presses++) {
    if (await card.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press("Tab");
  }
  await expect(card).toBeFocused();
  // A notice or tooltip lying over the card would be in the screenshot and darken the samples.
  await settleOverlays(page);
  // Full white is 255; the limit lets the ring's pixels fall a little short of it, while the dark
  // page showing through would be far below.
  expect(await dimmestRingPixel(page, card)).toBeGreaterThan(230);
});
