/*
 * Goes through the ways into the app, as a guest, with a password and by fingerprint, and through
 * the refusals on the way. Tests that need an account seed their own member, submit the login form
 * and then expect either home or a bar with a text. Several also press the browser's back button,
 * since which screen replaced which decides where it leads. Titles and focus are checked along
 * with the visible content.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import {
  addVirtualAuthenticator,
  expectErrorBar,
  expectHome,
  expectPlainBar,
  loginWithPassword,
  openLogin,
  seedMember,
} from "./support";

test.describe("entering the app", () => {
  test("a guest reaches home and comes back to a usable start screen", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Velmor");
    await expectAccessible(page);
    const guest = page.getByRole("button", { name: "Als Gast reinschauen" });
    await guest.click();
    await expectHome(page);
    await expect(page).toHaveTitle("Channels – Velmor");
    await expect(page.getByRole("button", { name: "Profil bearbeiten" })).toBeDisabled();
    // A guest lands in the lobby and not in a room, so there is nothing to leave yet.
    await expect(page.getByRole("button", { name: "Raum verlassen" })).toHaveCount(0);

    await page.goBack();
    // Coming back has to end the busy state that the click began, or the start screen could not be
    // used a second time.
    await expect(guest).toBeEnabled();
    await expect(page.getByText("Willkommen")).toBeVisible();
    await expect(page).toHaveTitle("Velmor");
    // The guest button was busy (and so without the focus) when the lobby opened: the heading takes it.
    await expect(page.getByRole("heading", { name: "Velmor", level: 1 })).toBeFocused();
  });

  test("a member logs in with the password and lands on home", async ({ page }) => {
    const member = await seedMember();
    await openLogin(page);
    // The screen names itself: the document title, one main landmark, and its heading has the focus.
    await expect(page).toHaveTitle("Anmelden – Velmor");
    await expect(page.getByRole("main")).toHaveCount(1);
    await expect(page.getByRole("main").getByRole("heading", { name: "Anmelden", level: 1 })).toBeFocused();
    await expect(page.getByRole("button", { name: "Zurück" })).toBeVisible();
    await expectAccessible(page);
    // The nickname is typed with a space at its end, as some keyboards add one: "Anna " has to log
    // in as "Anna".
    await loginWithPassword(page, { ...member, nickname: `${member.nickname} ` });
    await expectHome(page);
    await expect(page.getByRole("main").getByRole("heading", { name: "Channels", level: 1 })).toBeFocused();
    // The login screen was replaced: back returns to the start screen.
    await page.goBack();
    await expect(page.getByText("Willkommen")).toBeVisible();
  });

  test("a wrong password shows the service's text in the red bar", async ({ page }) => {
    const member = await seedMember();
    await openLogin(page);
    // Only the password is replaced. The nickname exists, yet the text names both fields and does
    // not tell which one was wrong.
    await loginWithPassword(page, { ...member, password: "falschesPasswort" });
    await expectErrorBar(page, "Nickname oder Passwort ist falsch");
    // The form must be ready for another try after a refusal.
    await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeEnabled();
    await expectAccessible(page);
  });

  test("the refusal of a wrong password goes with the login screen once the right one lets the member in", async ({ page }) => {
    const member = await seedMember();
    await openLogin(page);
    await loginWithPassword(page, { ...member, password: "falschesPasswort" });
    // The bar has to be seen first; its absence at the end would otherwise prove nothing.
    await expectErrorBar(page, "Nickname oder Passwort ist falsch");
    await loginWithPassword(page, member);
    await expectHome(page);
    // Well before its 4 seconds are up: the bar belonged to the login screen, which has gone.
    await expect(page.locator('[data-variant="error"]')).toHaveCount(0, { timeout: 1000 });
  });

  test("an unreachable service gives the network text", async ({ page }) => {
    await openLogin(page);
    // Only the login request is cut off, and only after the screen is open, so the screen itself
    // loads normally.
    await page.route("**/api/auth/login", (route) => route.abort("connectionrefused"));
    // No member is seeded, as the request never reaches the service and the values do not matter.
    await loginWithPassword(page, { nickname: "Niemand", email: "", password: "egal12345" });
    await expectPlainBar(page, "Netzwerkfehler beim Anmelden");
    await expectAccessible(page);
  });

  test("after a password login the fingerprint unlocks the session without a request", async ({ page }) => {
    // Added before the login screen opens, so the fingerprint button missing below is due to the
    // lack of an earlier login and not to the lack of an authenticator.
    await addVirtualAuthenticator(page);
    const member = await seedMember();
    await openLogin(page);
    await expect(page.getByRole("button", { name: "Mit Fingerabdruck anmelden" })).toHaveCount(0);
    await loginWithPassword(page, member);
    await expectHome(page);

    // Going back leaves home without logging out, so there is still a session for the fingerprint
    // to unlock.
    await page.goBack();
    await page.getByRole("button", { name: "Anmelden", exact: true }).click();
    const fingerprint = page.getByRole("button", { name: "Mit Fingerabdruck anmelden" });
    await expect(fingerprint).toBeVisible();
    await expect(page.getByText("oder mit Passwort")).toBeVisible();
    await expectAccessible(page);

    // Recording starts only now, because the password login above did call these routes. It is
    // read once home shows, when an unlock that needed the service would have asked it.
    const apiRequests: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/api/auth/")) apiRequests.push(request.url());
    });
    await fingerprint.click();
    await expectHome(page);
    expect(apiRequests).toEqual([]);
  });
});
