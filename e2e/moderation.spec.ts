/*
 * Plays the moderation centre through real browsers: a member acts in one context, an operator in
 * another, and both talk to one service. Starting states are written through the `e2e_support`
 * helpers, which get the data directory, or through the HTTP API; after that the tests work in the
 * pages. Control runs from the lobby's drawer into the centre, then to a tab, and then to one card
 * found by its accessible name, so every name a test looks up has to be unique. Effects are
 * checked on both sides, for instance on the card and in the member's open room. A list that was
 * loaded before a change is reloaded before it is judged.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from "@playwright/test";
import { addCommentReport, addRoomMessage, banMember, logKick, setRole } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import { tokenOf } from "./private_support";
import {
  channelCard,
  chatScreen,
  createTestChannel,
  dataDir,
  enterChannel,
  expectErrorBar,
  expectHome,
  expectPlainBar,
  expectSettled,
  openControlCentreEntry,
  loginMember,
  messageEntries,
  openDrawer,
  seedMember,
  sendInChat,
  uniqueNickname,
  type TestMember,
} from "./support";

// Every test here shares the service with the tests running beside it, so the centre's lists
// hold their entries too: each test finds its own by the unique names it made.

const tabNames = ["Meldungen", "Chat", "Hilferufe", "Kicks", "Sperren"];

/** Someone logged in in a browser of their own, in the lobby. */
async function personIn(browser: Browser, role?: string): Promise<{ member: TestMember; page: Page }> {
  // The prefix tells members and operators apart in a failing run's screen; `uniqueNickname` keeps
  // the names from clashing with other tests.
  const member = await seedMember({ nickname: uniqueNickname(role === undefined ? "Mitglied" : "Op") });
  // Set before the login below, so the session begins with the role in place.
  if (role !== undefined) setRole(dataDir(), member.nickname, role);
  // A context of its own has its own storage, so several people can be logged in side by side. The
  // fixed time zone makes displayed times independent of the machine; the kick expected at 09:05
  // in the last test rests on it.
  const page = await (await browser.newContext({ timezoneId: "Europe/Berlin" })).newPage();
  await loginMember(page, member);
  return { member, page };
}

/** Opens the moderation centre from the lobby's drawer and waits for its first tab. */
async function openCentre(page: Page): Promise<void> {
  await openControlCentreEntry(page, "Moderationszentrale");
  // Waits for the tab's selection only, not for its list. Callers go on with `showTab` or wait for
  // an entry they know.
  await expect(page.getByRole("tab", { name: "Meldungen" })).toHaveAttribute("aria-selected", "true");
}

/**
 * Finds the panel by role alone, which needs a single exposed tab panel: with two, strict
 * assertions such as `toHaveAttribute` would fail.
 */
function panel(page: Page): Locator {
  return page.getByRole("tabpanel");
}

/** Shows a tab and waits until its list has loaded. */
async function showTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  const shown = panel(page);
  // The panel must name the clicked tab as its label. Without this the next check could look at
  // the previous tab's panel, whose list finished loading long ago.
  await expect(shown).toHaveAttribute("aria-labelledby", await page.getByRole("tab", { name }).getAttribute("id") ?? "");
  await expect(shown.getByRole("progressbar")).toHaveCount(0);
  return shown;
}

/** Reloads the centre's lists. */
async function refresh(page: Page): Promise<void> {
  // Works on whichever tab is shown, so `showTab` has to come first when another list is meant.
  await page.getByRole("button", { name: "Aktualisieren" }).click();
  await expect(panel(page).getByRole("progressbar")).toHaveCount(0);
}

/** The card of the shown tab that `name` names. */
function entry(page: Page, name: string | RegExp): Locator {
  // A string name matches as a substring and ignores case, so a nickname or a title is enough to
  // find a longer card name. A RegExp is for callers who need an anchor.
  return panel(page).getByRole("article", { name });
}

/** The dark red bar of a moderation alert with `text`. */
function alertBar(page: Page, text: string): Locator {
  return page.locator('[data-variant="alert"]', { hasText: text });
}

/**
 * Kept apart from `alertBar` by the variant, because a kick or ban shows both kinds of bar one
 * after the other and both name the operator.
 */
function errorBar(page: Page, text: string): Locator {
  return page.locator('[data-variant="error"]', { hasText: text });
}

/** `author` writes a post with one comment through the service. */
async function postWithComment(request: APIRequestContext, author: TestMember, title: string, text: string): Promise<void> {
  // One token serves both requests, so the post and its comment have the same author.
  const headers = { Authorization: `Bearer ${await tokenOf(request, author)}` };
  const post = await request.post("/api/board/posts", { headers, data: { title, content: "Wer kommt mit?" } });
  // Checked right here, so a refused request fails at its cause and not later as a missing card.
  expect(post.status()).toBe(201);
  // The id may arrive as a number or a string; `String` below makes either fit the path.
  const { post: created } = (await post.json()) as { post: { id: number | string } };
  const comment = await request.post(`/api/board/posts/${String(created.id)}/comments`, { headers, data: { content: text } });
  expect(comment.status()).toBe(201);
}

test("a member reports a line and a comment; an operator removes the line for everyone and resolves the comment's report", async ({ browser, request }) => {
  // Triples the time limit: three browser contexts log in one after the other in this test.
  test.slow();
  const channel = createTestChannel("Meldeecke");
  const author = await seedMember({ nickname: uniqueNickname("Autor") });
  // The author's unique nickname makes the line's text unique as well, so it can be found by text
  // in the room and in the centre.
  const line = `Kauft Uhren bei ${author.nickname}`;
  // Written before the member enters, so the line has to come with the room's earlier messages.
  addRoomMessage(dataDir(), { slug: channel.slug, nickname: author.nickname, content: line });
  const title = `Grillabend ${author.nickname}`;
  await postWithComment(request, author, title, "Ihr seid alle doof");

  // The member reports the line with a reason...
  const member = await personIn(browser);
  const chat = await enterChannel(member.page, channel);
  await messageEntries(chat, line).click({ button: "right" });
  await member.page.getByRole("dialog", { name: "Nachrichtenoptionen" }).getByRole("button", { name: "Nachricht melden" }).click();
  const reporting = member.page.getByRole("dialog", { name: "Nachricht melden" });
  // This reason comes back in the centre behind the reporter's name, as "Gemeldet von …: Werbung".
  await reporting.getByLabel("Grund (optional)").fill("Werbung");
  await reporting.getByRole("button", { name: "Melden" }).click();
  await expectPlainBar(member.page, "Nachricht wurde an die Moderation gemeldet.");

  // ...and the comment from the board, in a browser of their own.
  const reader = await (await browser.newContext()).newPage();
  // The same account in a second context. The first page stays in the room, where it must later
  // see the line disappear.
  await loginMember(reader, member.member);
  const drawer = await openDrawer(reader);
  await drawer.getByRole("button", { name: "Schwarzes Brett" }).click();
  await reader.getByRole("list", { name: "Beiträge" }).getByRole("listitem").filter({ hasText: title }).click();
  const comment = reader.getByRole("list", { name: "Kommentare" }).getByRole("listitem").filter({ hasText: "Ihr seid alle doof" });
  await comment.getByRole("button", { name: /^Aktionen für den Kommentar/ }).click();
  await reader.getByRole("menuitem", { name: "Melden" }).click();
  await expectPlainBar(reader, "Kommentar wurde an die Moderation gemeldet");

  // The operator finds both in the centre.
  const operator = await personIn(browser, "operator");
  await openCentre(operator.page);
  await showTab(operator.page, "Meldungen");
  const commentReport = entry(operator.page, title);
  await expect(commentReport).toContainText(`Kommentar von ${author.nickname}: Ihr seid alle doof`);
  await expect(commentReport).toContainText(`Gemeldet von ${member.member.nickname}`);
  // The comment was reported without a reason, so no colon may follow the reporter's name. The
  // line's report below, which has one, does show it.
  await expect(commentReport).not.toContainText(`Gemeldet von ${member.member.nickname}:`);
  await showTab(operator.page, "Chat");
  // Author and channel together name the card, and both were made for this test.
  const lineReport = entry(operator.page, `${author.nickname} · ${channel.name}`);
  await expect(lineReport).toContainText(line);
  await expect(lineReport).toContainText(`Gemeldet von ${member.member.nickname}: Werbung`);

  // Removing the line asks first; the line is gone from the member's room at once.
  await lineReport.getByRole("button", { name: "Entfernen" }).click();
  const confirm = operator.page.getByRole("dialog", { name: "Chatnachricht entfernen?" });
  await expect(confirm).toContainText("Die Nachricht verschwindet im Raum und alle offenen Meldungen dazu werden erledigt.");
  // The dialog has to settle before the accessibility check, and both come before the confirming
  // click, which ends the dialog.
  await expectSettled(confirm);
  await expectAccessible(operator.page);
  await confirm.getByRole("button", { name: "Entfernen" }).click();
  // The member's page was neither reloaded nor touched since the report, so the line can only have
  // gone through a live update.
  await expect(messageEntries(chat, line)).toHaveCount(0);
  await expect(lineReport).toHaveCount(0);

  // The comment's report is resolved without a question.
  await showTab(operator.page, "Meldungen");
  await entry(operator.page, title).getByRole("button", { name: "Erledigen" }).click();
  await expect(entry(operator.page, title)).toHaveCount(0);
  // The card has already left the page; loading the list again shows that the service dropped the
  // report too.
  await refresh(operator.page);
  await expect(entry(operator.page, title)).toHaveCount(0);
});

test("a help call accepted in the centre takes the operator into the caller's room", async ({ browser }) => {
  const channel = createTestChannel("Hilfeecke");
  const caller = await personIn(browser);
  await enterChannel(caller.page, channel);
  const operator = await personIn(browser, "operator");
  await openCentre(operator.page);
  await sendInChat(caller.page, "/opcall Jemand pöbelt");
  await expect(caller.page.getByRole("article", { name: "Hilfe angefordert" })).toBeVisible();

  await showTab(operator.page, "Hilferufe");
  // The centre was opened before the call was made, so the list is loaded once more to be sure it
  // holds the call.
  await refresh(operator.page);
  const call = entry(operator.page, `${caller.member.nickname} ruft um Hilfe in ${channel.name} 1`);
  await expect(call).toContainText("Jemand pöbelt");
  // The moment of the call isn't known to the test, so only the form is checked: "07.03.2024 ·
  // 09:05" would match.
  await expect(call).toContainText(/\d{2}\.\d{2}\.\d{4} · \d{2}:\d{2}/);
  await call.getByRole("button", { name: "Annehmen" }).click();
  // Looked up by the slug, so this is the caller's channel and not just some room.
  await expect(chatScreen(operator.page, channel.slug)).toBeVisible();

  // Back in the centre, the call is gone.
  await operator.page.getByRole("button", { name: "Raum verlassen" }).click();
  // Leaving a room entered from the centre leads back to the centre, not to the lobby.
  await expect(operator.page.getByRole("heading", { name: "Moderationszentrale", level: 1 })).toBeVisible();
  await refresh(operator.page);
  // Anchored at the start and without the room, so a call by this member from anywhere would
  // count. The nickname goes into the pattern unescaped and must hold no regex characters.
  await expect(entry(operator.page, new RegExp(`^${caller.member.nickname} ruft um Hilfe`))).toHaveCount(0);
});

test("/kill throws the member out of the room with the alert, and the kick is logged in the centre", async ({ browser }) => {
  const channel = createTestChannel("Kickecke");
  const member = await personIn(browser);
  const operator = await personIn(browser, "operator");
  const memberChat = await enterChannel(member.page, channel);
  const operatorChat = await enterChannel(operator.page, channel);
  // The operator's arrival on the member's screen proves that both are in the room before the
  // command is sent.
  await expect(messageEntries(memberChat, `${operator.member.nickname} hat den Raum betreten.`)).toBeVisible();

  // The command takes the nickname first and then the reason, which the member reads after
  // "Grund:".
  await sendInChat(operator.page, `/kill ${member.member.nickname} Pöbeln`);
  await expect(messageEntries(operatorChat, `${member.member.nickname} wurde aus dem Raum geworfen. Der Kick ist protokolliert.`)).toBeVisible();
  // Checked before the rest because this bar stays only for seconds and then gives way to the
  // error bar.
  await expect(alertBar(member.page, `${operator.member.nickname} hat dich aus dem Raum geworfen. Grund: Pöbeln`)).toBeVisible();
  // `toHaveCSS` compares the computed style, so the colour is written in `rgb()` form whatever
  // notation the stylesheet uses.
  await expect(alertBar(member.page, "")).toHaveCSS("background-color", "rgb(122, 29, 29)");
  await expect(memberChat).toHaveCount(0);
  await expectHome(member.page);
  // After the alert's 8 seconds, the text the room ended with.
  await expect(errorBar(member.page, `Du wurdest von ${operator.member.nickname} aus dem Raum entfernt.`)).toBeVisible({ timeout: 15_000 });

  // The centre is opened from the lobby's drawer, so the operator has to leave the room first.
  await operator.page.getByRole("button", { name: "Raum verlassen" }).click();
  await expectHome(operator.page);
  await openCentre(operator.page);
  await showTab(operator.page, "Kicks");
  const kick = entry(operator.page, member.member.nickname);
  await expect(kick).toContainText(`Entfernt von ${operator.member.nickname} · ${channel.name}`);
});

test("a banned member cannot take a seat until the ban is lifted in the centre", async ({ browser }) => {
  const channel = createTestChannel("Bannecke");
  const member = await personIn(browser);
  const operator = await personIn(browser, "operator");
  const memberChat = await enterChannel(member.page, channel);
  await enterChannel(operator.page, channel);
  // Both must be in the room before the ban, otherwise there would be no open room for it to end.
  await expect(messageEntries(memberChat, `${operator.member.nickname} hat den Raum betreten.`)).toBeVisible();

  // The bars come one after the other: the alert, the room's end, then the refused seat.
  await sendInChat(operator.page, `/bann ${member.member.nickname} Spam`);
  await expect(memberChat).toHaveCount(0);
  await expectHome(member.page);
  await expect(alertBar(member.page, `${operator.member.nickname} hat dich im Chat gesperrt. Grund: Spam`)).toBeVisible();
  await expect(errorBar(member.page, `Du wurdest von ${operator.member.nickname} im Chat gesperrt und aus dem Raum entfernt. Grund: Spam`)).toBeVisible({
    timeout: 15_000,
  });
  // Clicked on the card directly because this entry must fail; `enterChannel` is kept for the end
  // of the test, where it must succeed.
  await channelCard(member.page, channel.name).getByRole("button", { name: "Betreten" }).click();
  await expectErrorBar(member.page, "Du bist im Chat gesperrt. Grund: Spam");
  // The bar alone would not prove the refusal: the room must not have opened behind it.
  await expect(chatScreen(member.page, channel.slug)).toHaveCount(0);

  await operator.page.getByRole("button", { name: "Raum verlassen" }).click();
  await openCentre(operator.page);
  await showTab(operator.page, "Sperren");
  const ban = entry(operator.page, member.member.nickname);
  await expect(ban).toContainText("Spam");
  await expect(ban).toContainText(`Von ${operator.member.nickname} · `);
  await ban.getByRole("button", { name: "Entsperren" }).click();
  const confirm = operator.page.getByRole("dialog", { name: "Sperre aufheben?" });
  await expect(confirm).toContainText(`Soll die Sperre von ${member.member.nickname} wirklich aufgehoben werden?`);
  await expectSettled(confirm);
  await expectAccessible(operator.page);
  await confirm.getByRole("button", { name: "Entsperren" }).click();
  await expectPlainBar(operator.page, `${member.member.nickname} wurde entsperrt.`);
  // `ban` is a locator and searches anew each time, so a count of zero means that the card has
  // left the list.
  await expect(ban).toHaveCount(0);

  // Entered from the very page that was refused before, without a new login.
  await enterChannel(member.page, channel);
});

test("the centre's tabs work with the keyboard, pass the accessibility check, and show times in local time", async ({ browser }) => {
  // Every tab has something to show: entries of this test, and whatever the tests beside it left.
  const kicked = uniqueNickname("Gekickt");
  // Only the banned nickname belongs to a seeded member. The other names below are made up on the
  // spot and have no account from this test.
  const banned = await seedMember({ nickname: uniqueNickname("Gesperrt") });
  const channel = createTestChannel("Zeitecke");
  const title = `Aushang ${kicked}`;
  addCommentReport(dataDir(), { postTitle: title, author: uniqueNickname("Autor"), comment: "Quatsch", reporter: uniqueNickname("Leser"), reason: "Ton" });
  // A fixed moment in winter time, one hour behind what the Berlin browser must show.
  logKick(dataDir(), { kickedNickname: kicked, byNickname: uniqueNickname("Op"), channelSlug: channel.slug, at: new Date("2024-03-07T08:05:00Z") });
  banMember(dataDir(), banned.nickname, uniqueNickname("Op"), "Spam");
  const operator = await personIn(browser, "operator");
  await openCentre(operator.page);
  const { page } = operator;
  await expect(entry(page, title)).toBeVisible();

  // The selected tab takes the focus; the arrow keys move along the tabs and show each one.
  await page.getByRole("tab", { name: "Meldungen" }).focus();
  for (const [index, name] of tabNames.entries()) {
    const tab = page.getByRole("tab", { name });
    // Focus and selection are both checked, since an arrow key has to move the one and switch the
    // other.
    await expect(tab).toBeFocused();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).getByRole("progressbar")).toHaveCount(0);
    await expectAccessible(page);
    // Five tabs need four presses. Skipping the press on the last one leaves "Sperren" open for
    // the check after the loop.
    if (index < tabNames.length - 1) await page.keyboard.press("ArrowRight");
  }
  await expect(entry(page, banned.nickname)).toContainText("Spam");
  await page.keyboard.press("Home");
  await expect(page.getByRole("tab", { name: "Meldungen" })).toHaveAttribute("aria-selected", "true");
  // From the first tab the left arrow wraps round to the last.
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByRole("tab", { name: "Sperren" })).toHaveAttribute("aria-selected", "true");

  // A kick at 08:05 UTC on 7 March 2024 shows in Central European Time.
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByRole("tab", { name: "Kicks" })).toHaveAttribute("aria-selected", "true");
  await expect(panel(page).getByRole("progressbar")).toHaveCount(0);
  await expect(entry(page, kicked)).toContainText(`Entfernt von `);
  // Channel and time stand in neighbouring elements, and the assertion reads their text joined,
  // hence no space between the name and "07.03.2024".
  await expect(entry(page, kicked)).toContainText(`${channel.name}07.03.2024 · 09:05`);

  // From the panel, Tab reaches the bans' buttons; Enter asks before lifting a ban, Escape keeps it.
  await page.keyboard.press("ArrowRight");
  const lift = entry(page, banned.nickname).getByRole("button", { name: "Entsperren" });
  // Other tests' bans can stand before this one, so the number of Tab presses isn't known. The
  // loop stops as soon as the button has the focus, or after 40 presses, and then the next line
  // fails instead of the test running on.
  for (let press = 0; press < 40 && !(await lift.evaluate((element) => element === document.activeElement)); press++) await page.keyboard.press("Tab");
  await expect(lift).toBeFocused();
  await page.keyboard.press("Enter");
  const confirm = page.getByRole("dialog", { name: "Sperre aufheben?" });
  await expect(confirm).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(confirm).toHaveCount(0);
  // Cancelling has to hand the focus back to the button that opened the dialog, or a keyboard user
  // would lose their place in the list.
  await expect(lift).toBeFocused();
  await expect(entry(page, banned.nickname)).toBeVisible();
});
