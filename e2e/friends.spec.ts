/*
 * Follows friendships from request to removal in the browser. Requests are made through the
 * service's route with the asker's token, so that only the receiving side needs a page;
 * openFriends then logs in and stops once the screen's headings are there. The longer test builds
 * on its own steps: accepting fills the friend list, a second browser context shows the other
 * side, and removal is finally confirmed by the service.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { tokenOf } from "./private_support";
import { loginMember, openDrawer, seedMember, type TestMember } from "./support";

/** `from` asks `to` for friendship through the service's own route. */
async function askFriendship(request: APIRequestContext, from: TestMember, to: TestMember): Promise<void> {
  // The nickname becomes part of the path, so it is encoded; the asker is identified by the token
  // alone.
  const response = await request.post(`/api/friendships/requests/${encodeURIComponent(to.nickname)}`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, from)}` },
  });
  expect(response.status()).toBe(200);
}

/** Logs the member in and opens the friends screen from the drawer. */
async function openFriends(page: Page, member: TestMember): Promise<void> {
  await loginMember(page, member);
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Freunde" }).click();
  await expect(page.getByRole("heading", { name: "Freunde", level: 1 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Freundesliste", level: 2 })).toBeVisible();
}

function card(page: Page, list: "Anfragen" | "Freundesliste", nickname: string): Locator {
  // Searches within one named list, so the same person under requests and under friends is never
  // confused. The nickname matches as part of the card's text.
  return page.getByRole("list", { name: list }).getByRole("listitem").filter({ hasText: nickname });
}

test("a member without friends or requests sees only the friend list's heading and its empty text", async ({ page }) => {
  await openFriends(page, await seedMember());
  await expect(page.getByText("Noch keine Freunde")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Anfragen" })).toHaveCount(0);
  // An array demands exactly these headings, so an empty requests section would fail here.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(["Freundesliste"]);
});

test("requests are accepted and declined, the friendship is listed for both, and a friend is removed", async ({ page, browser, request }) => {
  // The remainder keeps the last five digits of the clock: 1234567890123 gives Anna90123. The
  // value repeats after 100 seconds.
  const anna = await seedMember({ nickname: `Anna${Date.now() % 100000}` });
  const bert = await seedMember();
  const carla = await seedMember();
  await askFriendship(request, bert, anna);
  await askFriendship(request, carla, anna);

  await openFriends(page, anna);
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(["Anfragen", "Freundesliste"]);
  for (const asker of [bert, carla]) {
    await expect(card(page, "Anfragen", asker.nickname)).toContainText("Möchte dein Freund werden");
  }
  // Open requests do not count as friends, so the empty text stays beside them.
  await expect(page.getByText("Noch keine Freunde")).toBeVisible();
  await expectAccessible(page);

  // Accepted with the keyboard, declined with a tap.
  await card(page, "Anfragen", bert.nickname).getByRole("button", { name: "Annehmen" }).focus();
  await page.keyboard.press("Enter");
  await expect(card(page, "Freundesliste", bert.nickname)).toBeVisible();
  await card(page, "Anfragen", carla.nickname).getByRole("button", { name: "Ablehnen" }).click();
  // With the last request answered, the whole section has to go, heading included.
  await expect(page.getByRole("heading", { name: "Anfragen" })).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Freundesliste" }).getByRole("listitem")).toHaveCount(1);
  // Bert has no live connection, so he shows as offline, with the presence as the second line.
  await expect(card(page, "Freundesliste", bert.nickname)).toContainText("offline");

  // A context has its own storage, so Bert's login leaves Anna's alone. Her page stays open
  // meanwhile, which is what keeps her online.
  const bertsContext = await browser.newContext();
  const bertsPage = await bertsContext.newPage();
  await openFriends(bertsPage, bert);
  const annaForBert = card(bertsPage, "Freundesliste", anna.nickname);
  // Anna is in the app, so Bert sees her online, with a green avatar.
  await expect(annaForBert).toContainText("online");
  await expect(annaForBert.locator("[data-avatar]")).toHaveCSS("background-color", "rgb(105, 240, 174)");
  await bertsContext.close();

  await card(page, "Freundesliste", bert.nickname).getByRole("button", { name: "Freund entfernen" }).click();
  await expect(page.getByText("Noch keine Freunde")).toBeVisible();
  // Anna removed the friend, but the service is asked as Bert: the friendship must be gone for him
  // too.
  const friends = await request.get("/api/friendships", { headers: { Authorization: `Bearer ${await tokenOf(request, bert)}` } });
  expect(await friends.json()).toEqual({ friends: [] });
});
