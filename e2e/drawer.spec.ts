/*
 * Drives the drawer through the browser: the entries each role gets, the badges, the presence
 * card, and where logout, Channels, the control centre and the back button lead. A test typically
 * seeds a member, logs in and works on the locator that openDrawer returns, with presenceCard and
 * entryTexts reading from it. Rights and unread counts are written straight into the service's
 * data folder, so they have to be in place before the drawer is read. Waiters, listeners and
 * routes are registered ahead of the action they observe, since they miss whatever happened
 * earlier.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { addUnreadBoardPosts, addUnreadPrivateMessages, setRole } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import {
  addVirtualAuthenticator,
  dataDir,
  enterAsGuest,
  expectHome,
  expectPlainBar,
  loginMember,
  openDrawer,
  openLogin,
  screenIds,
  seedMember,
} from "./support";

/**
 * Compared as whole lists, so order counts and an extra entry fails the test. Guests lack private
 * messages, friends and the profile. The logout entry is part of this list but not of the members'
 * one, because the control centre can come between.
 */
const guestEntries = ["Channels", "Schwarzes Brett", "Einstellungen", "Chat-Befehle", "Abmelden / Konto wechseln"];
const memberEntries = [
  "Channels",
  "Private Nachrichten",
  "Freunde",
  "Schwarzes Brett",
  "Profil bearbeiten",
  "Einstellungen",
  "Chat-Befehle",
];
const controlCentre = "Admin- & Op-Kontrollzentrale";

/** The texts of the drawer's entries, top to bottom, without their badges. */
function entryTexts(drawer: Locator): Promise<string[]> {
  // Takes the first list in the drawer and reads the texts as they are at that moment, without
  // waiting. Callers therefore poll until the list matches.
  return drawer.getByRole("list").first().getByRole("button").locator(".MuiListItemText-primary").allInnerTexts();
}

/** The presence card: a button for members, named after what a tap does and what it shows; a group for guests. */
function presenceCard(drawer: Locator): Locator {
  // Just one of the two forms is expected at a time, so the combined locator still points to a
  // single element for clicks and assertions.
  return drawer.getByRole("button", { name: /^Anwesenheit ändern:/ }).or(drawer.getByRole("group", { name: "Anwesenheit" }));
}

/**
 * Logs in a newly seeded member, so no test inherits presence or counts from another, and returns
 * the open drawer. Without a role the member keeps the rights it was seeded with.
 */
async function memberDrawer(page: Page, role?: string): Promise<Locator> {
  const member = await seedMember();
  await loginMember(page, member);
  // After the login: a password login ends a temporary operator's rights.
  if (role) setRole(dataDir(), member.nickname, role);
  return openDrawer(page);
}

test.describe("the drawer shows what the role allows", () => {
  test("a guest", async ({ page }) => {
    // The lobby asks for the counter itself when it opens; the drawer does not.
    const lobbyAsked = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/private/unread");
    await enterAsGuest(page);
    await lobbyAsked;
    // Recording starts once the lobby's own request has been answered; starting earlier would
    // count that request against the drawer.
    const privateCounter: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/private/unread") privateCounter.push(request.url());
    });
    const drawer = await openDrawer(page);
    await expect(drawer.getByText("Velmor", { exact: true })).toBeVisible();
    await expect(drawer.getByText("chat. flirt. connect")).toBeVisible();
    const card = presenceCard(drawer);
    await expect(card).toContainText("Gast · Online");
    await expect(card).not.toHaveRole("button");
    await expect.poll(() => entryTexts(drawer)).toEqual(guestEntries);
    await expect(drawer.getByText(controlCentre)).toHaveCount(0);
    await expectAccessible(page);

    const presenceChanges: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/presence") presenceChanges.push(request.url());
    });
    // For a guest the card is a plain group, so this click must change nothing: the text stays and
    // no presence request is recorded.
    await card.click();
    await expect(card).toContainText("Online");
    expect(presenceChanges).toEqual([]);
    expect(privateCounter).toEqual([]);
  });

  test("a member", async ({ page }) => {
    const drawer = await memberDrawer(page);
    await expect(presenceCard(drawer)).toHaveRole("button");
    await expect(presenceCard(drawer)).toContainText("Newbie · Online");
    // Its name holds what it shows.
    await expect(presenceCard(drawer)).toHaveAccessibleName(/^Anwesenheit ändern: .*Tester\w+ ?Newbie · Online$/);
    await expectAccessible(page);
    await expect.poll(() => entryTexts(drawer)).toEqual([...memberEntries, "Abmelden / Konto wechseln"]);
    const logout = drawer.getByRole("button", { name: "Abmelden / Konto wechseln" });
    // The text and the icon are checked separately, as either could lose the warning red without
    // the other.
    await expect(logout.locator(".MuiListItemText-primary")).toHaveCSS("color", "rgb(255, 82, 82)");
    await expect(logout.locator("svg")).toHaveCSS("color", "rgb(255, 82, 82)");
  });

  // Both operator roles get the same single sub-entry; an admin gets two more.
  for (const { role, sub } of [
    { role: "operator", sub: ["Moderationszentrale"] },
    { role: "temporary_operator", sub: ["Moderationszentrale"] },
    { role: "admin", sub: ["Moderationszentrale", "Channelverwaltung", "Konten löschen"] },
  ]) {
    test(`an ${role} gets the control centre, folded at first`, async ({ page }) => {
      const drawer = await memberDrawer(page, role);
      const group = drawer.getByRole("button", { name: controlCentre });
      await expect(group).toHaveAttribute("aria-expanded", "false");
      // Folded sub-entries must be absent from the list, not just out of sight. For an admin the
      // list grows from nine texts here to twelve after the click.
      await expect.poll(() => entryTexts(drawer)).toEqual([...memberEntries, controlCentre, "Abmelden / Konto wechseln"]);
      await group.click();
      await expect
        .poll(() => entryTexts(drawer))
        .toEqual([...memberEntries, controlCentre, ...sub, "Abmelden / Konto wechseln"]);
      await expectAccessible(page);
    });
  }
});

test.describe("badges", () => {
  test("show the count, and 99+ from 100 on", async ({ page }) => {
    const member = await seedMember();
    // Both counts are stored before the login. 7 is shown as it is, while 100 is the smallest
    // count that turns into 99+.
    addUnreadPrivateMessages(dataDir(), member.nickname, 7);
    addUnreadBoardPosts(dataDir(), member.nickname, 100);
    await loginMember(page, member);
    const drawer = await openDrawer(page);
    // The whole text is compared, so label and badge run together: "Private Nachrichten" and 7
    // give "Private Nachrichten7". A count of zero leaves the bare label, as the friends entry
    // shows.
    await expect(drawer.getByRole("button", { name: "Private Nachrichten" })).toHaveText("Private Nachrichten7");
    await expect(drawer.getByRole("button", { name: "Schwarzes Brett" })).toHaveText("Schwarzes Brett99+");
    await expect(drawer.getByRole("button", { name: "Freunde" })).toHaveText("Freunde");
    await expectAccessible(page);
  });
});

test.describe("presence", () => {
  test("the card switches to away and back, with its bars", async ({ page }) => {
    const drawer = await memberDrawer(page);
    const card = presenceCard(drawer);
    await expect(card.locator('[data-presence="online"]')).toHaveCSS("color", "rgb(105, 240, 174)");

    // The waiter is set up without awaiting it, before the click; set up afterwards it could miss
    // a fast request.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/presence");
    await card.click();
    expect((await sent).postDataJSON()).toEqual({ presence: "away" });
    await expectPlainBar(page, "Du bist jetzt als abwesend markiert.");
    await expect(card).toContainText("Abwesend");
    await expect(card.locator('[data-presence="away"]')).toHaveCSS("color", "rgb(255, 171, 64)");
    await expectAccessible(page);

    await card.click();
    await expectPlainBar(page, "Du bist wieder online.");
    await expect(card).toContainText("Online");
    await expect(card.locator('[data-presence="online"]')).toBeVisible();
  });

  test("after setting away, a new drawer shows Abwesend even if the profile says online", async ({ page }) => {
    const drawer = await memberDrawer(page);
    await presenceCard(drawer).click();
    await expect(presenceCard(drawer)).toContainText("Abwesend");
    // Waits until the card can be used again, so the change is finished before the drawer closes.
    await expect(presenceCard(drawer)).toBeEnabled();
    // Tapping beside the drawer closes it.
    await page.mouse.click(385, 420);
    await expect(drawer).toHaveCount(0);

    // The service answers with an older view of the profile.
    await page.route("**/api/profiles/me", async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { profile: Record<string, unknown> };
      // The real status and headers are kept; only the presence is overwritten, because it comes
      // after the spread fields.
      await route.fulfill({ response, json: { profile: { ...json.profile, presence: "online" } } });
    });
    const reopened = await openDrawer(page);
    await expect(presenceCard(reopened)).toContainText("Abwesend");
    await expect(presenceCard(reopened).locator('[data-presence="away"]')).toBeVisible();
    await expectAccessible(page);
  });

  test("a refused change shows the service's text and keeps the presence", async ({ page }) => {
    const drawer = await memberDrawer(page);
    // Answered inside the browser, so the request never reaches the service and the stored
    // presence stays as it was.
    await page.route("**/api/presence", (route) =>
      route.fulfill({ status: 503, json: { error: "Anwesenheit gerade nicht änderbar" } }),
    );
    await presenceCard(drawer).click();
    await expect(page.locator('[data-variant="error"]', { hasText: "Anwesenheit gerade nicht änderbar" })).toBeVisible();
    await expect(presenceCard(drawer)).toContainText("Online");
    // A refusal must not leave the card disabled, or the member could not try again.
    await expect(presenceCard(drawer)).toBeEnabled();
    await expectAccessible(page);
  });
});

test.describe("leaving", () => {
  test("logout leaves only the start screen and forgets the fingerprint login", async ({ page }) => {
    // The test browser has no fingerprint reader, so a virtual one is attached before the first
    // login.
    await addVirtualAuthenticator(page);
    const member = await seedMember();
    await loginMember(page, member);
    // Going back without logging out keeps the fingerprint login on offer. This first half proves
    // that it works, so its absence after logout means something.
    await page.goBack();
    await page.getByRole("button", { name: "Anmelden", exact: true }).click();
    await expect(page.getByRole("button", { name: "Mit Fingerabdruck anmelden" })).toBeVisible();
    // Logs in by fingerprint this time, so the logout below ends a session begun that way.
    await page.getByRole("button", { name: "Mit Fingerabdruck anmelden" }).click();
    await expectHome(page);

    const drawer = await openDrawer(page);
    await expectAccessible(page);
    await drawer.getByRole("button", { name: "Abmelden / Konto wechseln" }).click();
    await expect(page.getByText("Willkommen")).toBeVisible();
    // Polled, because the screens beneath may disappear a moment after the start screen shows. One
    // id left means back has no earlier screen of the app to return to.
    await expect.poll(() => screenIds(page).then((ids) => ids.length)).toBe(1);
    await expect(page.getByRole("heading", { name: "Velmor", level: 1 })).toBeFocused();

    await openLogin(page);
    await expect(page.getByRole("button", { name: "Mit Fingerabdruck anmelden" })).toHaveCount(0);
  });

  test("back after logout does not return to the lobby", async ({ page }) => {
    await loginMember(page, await seedMember());
    const drawer = await openDrawer(page);
    await expectAccessible(page);
    await drawer.getByRole("button", { name: "Abmelden / Konto wechseln" }).click();
    await expect(page.getByText("Willkommen")).toBeVisible();
    await page.goBack();
    // The menu button belongs to the lobby, so its absence shows that the lobby did not come back.
    await expect(page.getByRole("button", { name: "Menü öffnen" })).toHaveCount(0);
  });

  test("Channels leaves a fresh lobby as the only screen", async ({ page }) => {
    await enterAsGuest(page);
    // The start screen lies first and the lobby second, so the first id is skipped.
    const [, home] = await screenIds(page);
    const drawer = await openDrawer(page);
    await expectAccessible(page);
    await drawer.getByRole("button", { name: "Channels" }).click();
    await expect(drawer).toHaveCount(0);
    await expect.poll(() => screenIds(page)).toHaveLength(1);
    const [fresh] = await screenIds(page);
    // One remaining screen could still be the old lobby; a different id proves that it was
    // replaced.
    expect(fresh).not.toBe(home);
    await expectHome(page);
    await expect(page.getByRole("heading", { name: "Channels", level: 1 })).toBeFocused();

    // Back leaves the app instead of returning to the start screen.
    await page.goBack();
    await expect(page.getByText("Willkommen")).toHaveCount(0);
  });

  test("the back button closes the drawer, and the menu button has the focus again", async ({ page }) => {
    await enterAsGuest(page);
    const drawer = await openDrawer(page);
    await expectAccessible(page);
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expectHome(page);
    // Focus must return to the control that opened the drawer, or keyboard users would lose their
    // place.
    await expect(page.getByRole("button", { name: "Menü öffnen" })).toBeFocused();
  });

  test("each control-centre entry opens its area, and back leads to the lobby again", async ({ page }) => {
    let drawer = await memberDrawer(page, "admin");
    await expectAccessible(page);
    for (const entry of ["Moderationszentrale", "Channelverwaltung", "Konten löschen"]) {
      // The group is folded in each newly opened drawer, so it has to be unfolded on every turn;
      // otherwise the sub-entry could not be clicked.
      await drawer.getByRole("button", { name: controlCentre }).click();
      await drawer.getByRole("button", { name: entry }).click();
      await expect(drawer).toHaveCount(0);
      await expect(page.getByRole("heading", { name: entry })).toBeVisible();
      await page.goBack();
      await expectHome(page);
      drawer = await openDrawer(page);
    }
  });
});
