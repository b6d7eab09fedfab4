/*
 * Drives the profile page, the ID card and friend requests in a browser against the running
 * service. The tests about two members start with `twoInChannel`: Anna acts on `page`, Bob in a
 * browser context of his own, and what one saves is then checked on the other's screen. Privacy
 * and friendship are either set directly in the data directory or reached by clicking.
 * `openIdCard` starts from the room's user list, so a test has to go back to the room before it
 * calls it a second time.
 */
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { makeFriends, setPrivateMessagePrivacy } from "../server/testing/e2e_support";
import { nobodyText } from "../server/private/private_texts";
import { expectAccessible } from "./axe";
import { cameraJpeg } from "./private_support";
import {
  createTestChannel,
  dataDir,
  expectErrorBar,
  expectPlainBar,
  loginMember,
  messageEntries,
  personInChannel,
  seedMember,
  type PersonInChat,
} from "./support";

/** Two members in their own browsers in a fresh channel; the first is on `page`. */
async function twoInChannel(browser: Browser, page: Page): Promise<[PersonInChat, PersonInChat]> {
  // The order matters: the first member must already be in the channel when the second enters,
  // because the join message is awaited in the first member's chat. Once it shows, both are
  // present and each can be found in the room's user list.
  const channel = createTestChannel();
  const first = await personInChannel(page, channel);
  // A new context has its own cookies and storage, so the second login leaves the first member's
  // session alone.
  const second = await personInChannel(await (await browser.newContext()).newPage(), channel);
  await expect(messageEntries(first.chat, `${second.member.nickname} hat den Raum betreten.`)).toBeVisible();
  return [first, second];
}

/**
 * Playwright matches a name given as a string by substring and without regard to case; `exact`
 * demands the whole name. A dialog named after one nickname is therefore not confused with one
 * whose longer name contains it.
 */
function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

/** Opens the card of `nickname` from the room's user list. */
async function openIdCard(page: Page, nickname: string): Promise<void> {
  await page.getByRole("button", { name: "Nutzer im Raum" }).click();
  // The button's name only has to begin with the nickname, so further text in the same row does no
  // harm. The nickname enters the pattern as it is and must hold no characters that are special in
  // regular expressions.
  await dialog(page, "Nutzer im Raum").getByRole("button", { name: new RegExp(`^${nickname}`) }).click();
  await dialog(page, nickname).getByRole("button", { name: "ID-Card anzeigen" }).click();
  await expect(page.getByRole("heading", { name: "ID-Card" })).toBeVisible();
}

/** Chooses a birth date in the picker, with the keyboard from the field's calendar button on. */
async function chooseBirthDate(page: Page, isoDay: string): Promise<void> {
  // Focus and Enter instead of a click prove that the picker can be opened and confirmed without a
  // mouse.
  await page.getByRole("button", { name: "Geburtsdatum wählen" }).focus();
  await page.keyboard.press("Enter");
  const picker = dialog(page, "Geburtsdatum wählen");
  // Waiting for the focus shows that the dialog is open and has moved the focus into its field
  // before the date is entered.
  await expect(picker.getByLabel("Geburtsdatum")).toBeFocused();
  await picker.getByLabel("Geburtsdatum").fill(isoDay);
  await picker.getByRole("button", { name: "Übernehmen" }).focus();
  await page.keyboard.press("Enter");
  // The picker must be gone before the caller goes on; a second call would otherwise meet the
  // dialog that is still closing.
  await expect(picker).toHaveCount(0);
}

/**
 * Builds yyyy-mm-dd from the local calendar parts. `toISOString` would convert to UTC first and
 * could change the day: local midnight on 4 May at UTC+2 is still 3 May there. `getMonth` counts
 * from 0, so May gives 4 + 1, padded to "05".
 */
function localIsoDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// Runs the whole path of a profile: picture, colour, birth date and status on Anna's page, then
// the same values on Bob's. Picture and colour are read back while the test runs (`pictureUrl`,
// `hex`) and compared later, so no expected result is written down for them.
test("a member saves a cropped picture, a colour and a birth date; another member sees them on the ID card", async ({ browser, page }) => {
  const [anna, bob] = await twoInChannel(browser, page);
  await page.getByRole("button", { name: "Profil bearbeiten" }).click();
  await expect(page.getByRole("heading", { name: "Profil bearbeiten" })).toBeVisible();
  const filter = page.getByRole("switch", { name: "Badwordfilter aktiv" });
  await expect(filter).toBeDisabled();
  await expect(page.getByText("Der Filter bleibt aktiv, solange kein Alter von mindestens 18 Jahren hinterlegt ist.")).toBeVisible();
  await expect(page.getByRole("button", { name: /Namensfarbe/ })).toContainText("Automatisch");

  // 640 × 480 is deliberately not square: without the crop, the comparison of width and height
  // further down would fail, whichever way the picture is turned.
  const picture = await cameraJpeg(page, 640, 480);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Profilbild auswählen und anpassen" }).click();
  await (await chooser).setFiles({ name: "urlaub.jpg", mimeType: "image/jpeg", buffer: picture });
  const cropper = dialog(page, "Profilbild anpassen");
  await expect(cropper.getByRole("button", { name: "Übernehmen" })).toBeEnabled();
  await cropper.getByRole("button", { name: "Quadrat" }).click();
  await expect(cropper.getByRole("button", { name: "Quadrat" })).toHaveAttribute("aria-pressed", "true");
  const frame = cropper.getByRole("application");
  // The zoom and arrow keys go to the focused element, so the frame needs the focus first. Two
  // presses of "+" must bring the slider to 1.2.
  await frame.focus();
  await page.keyboard.press("+");
  await page.keyboard.press("+");
  await expect(cropper.getByRole("slider", { name: "Zoom" })).toHaveValue("1.2");
  await page.keyboard.press("ArrowLeft");
  await expectAccessible(page);
  // Listening starts before the click that uploads. Only the path is compared, so host and query
  // do not matter. Awaiting the same promise twice below yields the same response.
  const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/profiles/me/image");
  await cropper.getByRole("button", { name: "Übernehmen" }).click();
  const pictureUrl = (await (await uploaded).json()) as { profile_image: string };
  expect((await uploaded).ok()).toBe(true);
  const avatar = page.getByRole("button", { name: "Profilbild auswählen und anpassen" });
  await expect(avatar.locator("img")).toHaveAttribute("src", pictureUrl.profile_image);
  // A square cut of the picture: the service stored what the frame showed.
  const size = await page.evaluate(async (url) => {
    // The stored picture is fetched and decoded inside the page, which gives its real pixel size
    // and not the size at which it is displayed.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, pictureUrl.profile_image);
  expect(size[0]).toBe(size[1]);

  // The colour, with the keyboard.
  await page.getByRole("button", { name: /Namensfarbe/ }).focus();
  await page.keyboard.press("Enter");
  const colours = dialog(page, "Namensfarbe wählen");
  await expect(colours).toContainText("#8A2BE2");
  await colours.getByRole("slider", { name: "Farbton" }).focus();
  // The test does not predict which colour ten steps lead to. It reads the hex text from the
  // dialog and only requires that it differs from the one shown at the start.
  for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
  await expect(colours).toContainText("Dein Nickname");
  const hex = (await colours.getByText(/^#[0-9A-F]{6}$/).textContent()) ?? "";
  expect(hex).not.toBe("#8A2BE2");
  await expectAccessible(page);
  await colours.getByRole("button", { name: "Übernehmen" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: /Namensfarbe/ })).toContainText(hex);

  // The day is entered as year-month-day, while the profile field shows it day first: 1990-05-04
  // becomes 04-05-1990. The filter switch is expected to open at once, before the profile is
  // saved.
  await chooseBirthDate(page, "1990-05-04");
  await expect(page.getByRole("textbox", { name: "Geburtsdatum (optional)" })).toHaveValue("04-05-1990");
  await expect(filter).toBeEnabled();
  await expect(page.getByText("Ab 18 Jahren kannst du die Anzeige ungefiltert einstellen.")).toBeVisible();
  await page.getByRole("textbox", { name: "Status" }).fill("Heute gut gelaunt");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Profil speichern" }).click();
  await expectPlainBar(page, "Profil gespeichert");
  await expect(page.getByRole("textbox", { name: "Status" })).toHaveValue("Heute gut gelaunt");

  // Bob opens the card only after the save was confirmed, so it can show the stored profile.
  await openIdCard(bob.page, anna.member.nickname);
  const card = bob.page.getByRole("main");
  await expect(card.getByRole("img", { name: `Profilbild von ${anna.member.nickname}` }).locator("img")).toHaveAttribute(
    "src",
    pictureUrl.profile_image,
  );
  // Browsers report a computed colour as `rgb(...)`, so the hex pairs are converted first.
  // "#8A2BE2" would give 8A = 138, 2B = 43 and E2 = 226, hence `rgb(138, 43, 226)`.
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  await expect(card.getByText(anna.member.nickname, { exact: true })).toHaveCSS("color", `rgb(${String(red)}, ${String(green)}, ${String(blue)})`);
  await expect(card).toContainText("Heute gut gelaunt");
  await expect(card.getByRole("button", { name: "Freundschaftsanfrage senden" })).toBeVisible();
  await expectAccessible(bob.page);
});

// Takes the same two members through two privacy settings: with "nobody" the chat is refused and
// the card stays open, with "friends" plus a friendship it opens.
test("a member who takes no private messages refuses the chat; a friend opens an encrypted one from the ID card", async ({ browser, page }) => {
  const [anna, bob] = await twoInChannel(browser, page);
  setPrivateMessagePrivacy(dataDir(), anna.member.nickname, "nobody");
  await openIdCard(bob.page, anna.member.nickname);
  const card = bob.page.getByRole("main");
  await expect(card.getByRole("button", { name: "Freundschaftsanfrage senden" })).toBeVisible();
  await card.getByRole("button", { name: "Private Nachricht" }).click();
  // The expected text comes from the server's own function, so a change of wording there does not
  // break this test.
  await expectErrorBar(bob.page, nobodyText(anna.member.nickname));
  await expect(bob.page.getByRole("heading", { name: "ID-Card" })).toBeVisible();
  // Back to the room, where `openIdCard` finds its user list button. `card` can be used again
  // afterwards because a locator is resolved anew at each use.
  await bob.page.getByRole("button", { name: "Zurück" }).click();

  setPrivateMessagePrivacy(dataDir(), anna.member.nickname, "friends");
  makeFriends(dataDir(), anna.member.nickname, bob.member.nickname);
  await openIdCard(bob.page, anna.member.nickname);
  await expect(card.getByRole("button", { name: "Private Nachricht" })).toBeEnabled();
  // Friends are offered no friend request.
  await expect(card.getByRole("button", { name: "Freundschaftsanfrage senden" })).toHaveCount(0);
  await card.getByRole("button", { name: "Private Nachricht" }).click();
  await expect(bob.page.getByRole("heading", { name: `Privat: ${anna.member.nickname}` })).toBeVisible();
  // Bob opening the conversation must not switch Anna's screen to it.
  await expect(page.getByRole("heading", { name: /Privat/ })).toHaveCount(0);
});

test("a friend request sent from the ID card is accepted, and friends are offered none", async ({ browser, page }) => {
  const [anna, bob] = await twoInChannel(browser, page);
  await openIdCard(bob.page, anna.member.nickname);
  const card = bob.page.getByRole("main");
  await card.getByRole("button", { name: "Freundschaftsanfrage senden" }).click();
  await expectPlainBar(bob.page, "Freundschaftsanfrage gesendet");
  // The offer disappears as soon as the request is sent, before Anna has answered.
  await expect(card.getByRole("button", { name: "Freundschaftsanfrage senden" })).toHaveCount(0);

  await page.getByRole("button", { name: "Menü öffnen" }).click();
  await page.getByRole("dialog", { name: "Menü" }).getByRole("button", { name: "Freunde" }).click();
  // The row is narrowed down by Bob's nickname, so "Annehmen" is pressed for his request even if
  // the list holds others.
  const request = page.getByRole("list", { name: "Anfragen" }).getByRole("listitem").filter({ hasText: bob.member.nickname });
  await request.getByRole("button", { name: "Annehmen" }).click();
  await expect(page.getByRole("list", { name: "Freundesliste" }).getByRole("listitem").filter({ hasText: bob.member.nickname })).toBeVisible();

  await bob.page.getByRole("button", { name: "Zurück" }).click();
  await openIdCard(bob.page, anna.member.nickname);
  // Waiting for this button first ensures that the card is drawn; the zero count below would also
  // hold on an empty screen.
  await expect(card.getByRole("button", { name: "Private Nachricht" })).toBeEnabled();
  await expect(card.getByRole("button", { name: "Freundschaftsanfrage senden" })).toHaveCount(0);
});

// Tests both sides of the age limit. If today is 10 March 2024, a birth date of 11 March 2006
// still means 17 years and keeps the switch locked, while 10 March 2006 means exactly 18 and opens
// it.
test("the badword switch opens only with a birth date of at least 18 years", async ({ page }) => {
  const member = await seedMember();
  await loginMember(page, member);
  await page.getByRole("button", { name: "Profil bearbeiten" }).click();
  const filter = page.getByRole("switch", { name: "Badwordfilter aktiv" });
  await expect(filter).toBeChecked();
  await expect(filter).toBeDisabled();

  const today = new Date();
  // The `Date` constructor carries over a day past the end of the month: 31 January plus one
  // becomes 1 February.
  const eighteenTomorrow = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
  await chooseBirthDate(page, localIsoDay(eighteenTomorrow));
  await expect(filter).toBeDisabled();
  await expect(page.getByText("Der Filter bleibt aktiv, solange kein Alter von mindestens 18 Jahren hinterlegt ist.")).toBeVisible();

  const eighteenToday = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  await chooseBirthDate(page, localIsoDay(eighteenToday));
  await expect(filter).toBeEnabled();
  await filter.focus();
  await page.keyboard.press("Space");
  await expect(filter).not.toBeChecked();
  await page.getByRole("button", { name: "Profil speichern" }).click();
  await expectPlainBar(page, "Profil gespeichert");
  // Leaving the profile and opening it again shows that the choice was kept beyond the form in
  // which it was made.
  await page.getByRole("button", { name: "Zurück" }).click();
  await page.getByRole("button", { name: "Profil bearbeiten" }).click();
  await expect(page.getByRole("switch", { name: "Badwordfilter aktiv" })).not.toBeChecked();
});
