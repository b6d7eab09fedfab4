/*
 * Checks which groups of chat commands the help page shows for each role, and how the page behaves
 * when groups are toggled or the user goes back. Each test logs in a fresh member whose role is
 * set directly in the database, opens the drawer, and enters the help from there. The page's
 * groups depend on the role the drawer has loaded, so the usual path waits for the drawer's
 * profile, while the last test holds that profile back on purpose.
 */
import { expect, test, type Page } from "@playwright/test";
import { setRole } from "../server/testing/e2e_support";
import { expectAccessible } from "./axe";
import { dataDir, expectHome, loginMember, openDrawer, seedMember } from "./support";

const moderationNote =
  "Befehle mit Moderationsrechten sind nur für OPs bzw. Admins verfügbar. Ein OP kann keine gleich- oder höherrangigen Nutzer moderieren.";
const adminNote = "Diese Befehle sind nur für Admins verfügbar, auch OPs sehen und können sie nicht.";
/**
 * The order matters, since the titles are compared as a whole list. Higher roles add their groups
 * after these.
 */
const everyone = ["Im Chat", "Flüstern & Kontakte", "Separées"];

async function loginAs(page: Page, role: string): Promise<void> {
  const member = await seedMember();
  await loginMember(page, member);
  // After the login: a password login ends a temporary operator's rights.
  setRole(dataDir(), member.nickname, role);
}

/** Opens the command help from the drawer once the drawer knows the user's role. */
async function openCommandHelp(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole("button", { name: /^Anwesenheit ändern:/ })).toBeVisible();
  await drawer.getByRole("button", { name: "Chat-Befehle" }).click();
  await expect(page.getByRole("heading", { name: "Chat-Befehle", level: 1 })).toBeVisible();
}

function groupTitles(page: Page): Promise<string[]> {
  // `allInnerTexts` returns what is there at that moment without waiting, so callers poll this
  // function until the titles match.
  return page.getByRole("heading", { level: 2 }).allInnerTexts();
}

function groupToggle(page: Page, title: string) {
  return page.getByRole("button", { name: title, exact: true });
}

// The loop registers one test per role. A temporary operator is expected to see the same as an
// operator; an admin sees one group and one note more.
for (const { who, role, groups, notes } of [
  { who: "a member", role: "user", groups: everyone, notes: [] },
  { who: "an operator", role: "operator", groups: [...everyone, "Moderation"], notes: [moderationNote] },
  { who: "a temporary operator", role: "temporary_operator", groups: [...everyone, "Moderation"], notes: [moderationNote] },
  { who: "an admin", role: "admin", groups: [...everyone, "Moderation", "Administration"], notes: [moderationNote, adminNote] },
]) {
  test(`${who} sees the groups of their role, with only Im Chat open`, async ({ page }) => {
    await loginAs(page, role);
    await openCommandHelp(page);
    await expect.poll(() => groupTitles(page)).toEqual(groups);
    for (const title of groups) {
      await expect(groupToggle(page, title)).toHaveAttribute("aria-expanded", title === "Im Chat" ? "true" : "false");
    }
    await expect(page.getByRole("list", { name: "Im Chat" }).getByRole("listitem")).toHaveCount(9);
    for (const note of [moderationNote, adminNote]) {
      // Counting also finds elements inside closed groups, so the notes needn't be visible. For an
      // operator the counts are 1 for the moderation note and 0 for the admin note.
      await expect(page.getByText(note)).toHaveCount(notes.includes(note) ? 1 : 0);
    }
    await expectAccessible(page);
  });
}

test("a group opens and closes from its header, and back returns to the lobby and its menu button", async ({ page }) => {
  await loginAs(page, "user");
  await openCommandHelp(page);
  await expect(page).toHaveTitle("Chat-Befehle – Velmor");
  await expect(page.getByRole("heading", { name: "Chat-Befehle", level: 1 })).toBeFocused();
  const separees = page.getByRole("list", { name: "Separées" });
  await expect(separees).toBeHidden();

  await groupToggle(page, "Separées").click();
  await expect(separees).toBeVisible();
  const sepop = separees.getByRole("listitem").filter({ hasText: "/sepop Nickname" });
  await expect(sepop).toContainText("Gibt Sepop-Rechte – beim zweiten Mal werden sie entzogen.");
  await expect(sepop.getByText("/sepop Nickname", { exact: true })).toHaveCSS("font-weight", "800");

  await groupToggle(page, "Im Chat").click();
  await expect(page.getByRole("list", { name: "Im Chat" })).toBeHidden();
  await expect(groupToggle(page, "Im Chat")).toHaveAttribute("aria-expanded", "false");
  await expectAccessible(page);

  await page.goBack();
  await expectHome(page);
  // The drawer that opened the help is gone; its menu button has the focus.
  await expect(page.getByRole("button", { name: "Menü öffnen" })).toBeFocused();
  await expect(page).toHaveTitle("Channels – Velmor");
});

test("an admin whose profile has not loaded yet gets the member's help", async ({ page }) => {
  await loginAs(page, "admin");
  // The drawer's profile never arrives.
  await page.route("**/api/profiles/me", () => undefined);
  // `openCommandHelp` can't be used here: it waits for the presence button, which appears with the
  // profile. The route handler above never answers, so the request stays pending rather than
  // failing.
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Chat-Befehle" }).click();
  await expect(page.getByRole("heading", { name: "Chat-Befehle", level: 1 })).toBeVisible();
  // The account is an admin, yet only the three common groups may appear: an unknown role counts
  // as the lowest one.
  await expect.poll(() => groupTitles(page)).toEqual(everyone);
  await expectAccessible(page);
});
