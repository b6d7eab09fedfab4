/*
 * Checks the privacy screen from both ends: what the page shows after a choice or a block, and,
 * for the choice, what the service then does with another member's request. Each test seeds its
 * own members, logs one of them in and reaches the screen through drawer and settings, so it
 * starts from a new member's defaults. The second member never opens a page.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { tokenOf } from "./private_support";
import { expectErrorBar, expectPlainBar, loginMember, openDrawer, seedMember, uniqueNickname, type TestMember } from "./support";

// The privacy screen is reached from the settings screen's entry "Privatsphäre & Blockliste".
async function openPrivacy(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Einstellungen" }).click();
  await page.getByRole("button", { name: "Privatsphäre & Blockliste" }).click();
  await expect(page.getByRole("heading", { name: "Privatsphäre & Blockliste", level: 1 })).toBeVisible();
  // The level 1 heading names the screen; this one belongs to its content, so later steps don't
  // start on a bare title.
  await expect(page.getByRole("heading", { name: "Private Nachrichten", level: 2 })).toBeVisible();
}

function privacyChoice(page: Page) {
  return page.getByRole("combobox", { name: "Empfang von privaten Nachrichten" });
}

async function leavePrivacy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Zurück" }).click();
  // Only the heading's absence is awaited; the settings screen is then in front, with the entry
  // that opens the privacy screen again.
  await expect(page.getByRole("heading", { name: "Privatsphäre & Blockliste", level: 1 })).toHaveCount(0);
}

test("the privacy choice is saved, kept on reopening, and followed by the service", async ({ page, request }) => {
  const anna = await seedMember();
  const bert: TestMember = await seedMember();
  await loginMember(page, anna);
  await openPrivacy(page);
  // A new member starts with friends only, so the choice made below is a real change.
  await expect(privacyChoice(page)).toHaveText("Nur Freunde dürfen mir privat schreiben");

  // Chosen with the keyboard.
  await privacyChoice(page).focus();
  await page.keyboard.press("Enter");
  // An array makes the assertion compare count and order too: exactly these four, from top to
  // bottom.
  await expect(page.getByRole("option")).toHaveText([
    "Alle dürfen mir privat schreiben",
    "Nur Freunde dürfen mir privat schreiben",
    "Freunde von Freunden dürfen mir schreiben",
    "Private Nachrichten ablehnen",
  ]);
  // The wait is set up before the key press, so a fast answer can't slip by. Checking for PATCH
  // keeps a request that merely reads the same path from counting.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/privacy" && response.request().method() === "PATCH");
  await page.getByRole("option", { name: "Private Nachrichten ablehnen" }).press("Enter");
  expect((await saved).status()).toBe(200);
  await expect(privacyChoice(page)).toHaveText("Private Nachrichten ablehnen");

  await leavePrivacy(page);
  await page.getByRole("button", { name: "Privatsphäre & Blockliste" }).click();
  await expect(privacyChoice(page)).toHaveText("Private Nachrichten ablehnen");

  // Sent past the page with Bert's own token, so the 403 is the service's decision and not a
  // button hidden in the page.
  const refused = await request.post(`/api/private/direct/${encodeURIComponent(anna.nickname)}`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, bert)}` },
  });
  expect(refused.status()).toBe(403);
});

test("a member is blocked by nickname and freed again; an unknown nickname is refused", async ({ page }) => {
  const anna = await seedMember();
  const bert = await seedMember();
  await loginMember(page, anna);
  await openPrivacy(page);
  await expect(page.getByText("Du hast derzeit niemanden blockiert.")).toBeVisible();
  await expectAccessible(page);

  const input = page.getByLabel("Nickname eingeben");
  // Generated but never seeded, so no account stands behind it.
  const nobody = uniqueNickname("Niemand");
  await input.fill(nobody);
  await page.getByRole("button", { name: "Blockieren" }).click();
  await expectErrorBar(page, `Den Nutzer „${nobody}“ gibt es nicht.`);
  // After a refusal the nickname stays for correcting; after a successful block, further down, the
  // field is emptied.
  await expect(input).toHaveValue(nobody);

  // Blocked with the keyboard's done key; the spaces around the nickname are not sent.
  await input.fill(`  ${bert.nickname} `);
  await input.press("Enter");
  await expectPlainBar(page, `${bert.nickname} wurde blockiert`);
  await expect(input).toHaveValue("");
  const blocked = page.getByRole("list", { name: "Blockierte Nutzer" }).getByRole("listitem");
  // Exactly one: the list began empty and the refused nickname left no entry.
  await expect(blocked).toHaveCount(1);
  await expect(blocked).toContainText(bert.nickname);
  // Bert was only seeded and never logged in.
  await expect(blocked).toContainText("Offline");

  await blocked.getByRole("button", { name: "Freigeben" }).click();
  await expectPlainBar(page, `${bert.nickname} ist nicht mehr blockiert`);
  await expect(page.getByText("Du hast derzeit niemanden blockiert.")).toBeVisible();
});
