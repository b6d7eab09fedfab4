/*
 * Logs one member in twice on the same page and compares the public key stored after each login.
 * The key is read straight from the data directory, so the check doesn't rest on what the page
 * reports.
 */
import { expect, test } from "@playwright/test";
import { readPublicKey } from "../server/testing/e2e_support";
import { dataDir, loginMember, openDrawer, seedMember } from "./support";

test("after login the service holds the member's public key, and a second login keeps it", async ({ page }) => {
  const member = await seedMember();
  await loginMember(page, member);
  // Polled, since the key may be stored only after the login has returned.
  await expect.poll(() => readPublicKey(dataDir(), member.nickname)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  const first = readPublicKey(dataDir(), member.nickname);

  const drawer = await openDrawer(page);
  // Created once the first key is stored, so the PUT it catches is the second login's.
  const registered = page.waitForRequest(
    (request) => request.method() === "PUT" && new URL(request.url()).pathname === "/api/private/keys/me",
  );
  await drawer.getByRole("button", { name: "Abmelden / Konto wechseln" }).click();
  // Let the logout finish rearranging the history before the page starts afresh.
  await expect(page.getByText("Willkommen")).toBeVisible();
  await page.reload();
  await loginMember(page, member);
  expect((await registered).postDataJSON()).toEqual({ public_key: first });
  expect(readPublicKey(dataDir(), member.nickname)).toBe(first);
});
