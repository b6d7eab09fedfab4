import { expect, test } from "@playwright/test";
import { endSessionElsewhere } from "./private_support";
import { addVirtualAuthenticator, expectErrorBar, loginMember, openLogin, screenIds, seedMember } from "./support";

test("a session the service ended leads to the start screen, without a way back or a fingerprint login", async ({ page, request }) => {
  await addVirtualAuthenticator(page);
  const member = await seedMember();
  await loginMember(page, member);

  // The password changes on another device; that ends every other session of the account.
  await endSessionElsewhere(request, member);

  // The drawer's next request is refused.
  await page.getByRole("button", { name: "Menü öffnen" }).click();
  await expect(page.getByRole("button", { name: "Als Gast reinschauen" })).toBeVisible();
  await expectErrorBar(page, "Deine Sitzung ist ungültig oder abgelaufen. Bitte melde dich erneut an.");
  expect(await screenIds(page)).toHaveLength(1);
  // Back leaves the app instead of returning to the lobby.
  await page.goBack();
  await expect(page.getByRole("button", { name: "Menü öffnen" })).toHaveCount(0);

  await openLogin(page);
  await expect(page.getByRole("button", { name: "Mit Fingerabdruck anmelden" })).toHaveCount(0);
});
