import { randomBytes } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { createMember, readOutbox, type OutboxMail } from "../server/testing/e2e_support";

export function dataDir(): string {
  const dir = process.env.VELMOR_E2E_DATA;
  if (!dir) throw new Error("the global setup did not start the service");
  return dir;
}

/** A nickname nobody else in this run has. */
export function uniqueNickname(prefix = "Tester"): string {
  return `${prefix}${randomBytes(3).toString("hex")}`;
}

export interface TestMember {
  nickname: string;
  email: string;
  password: string;
}

export async function seedMember(overrides: Partial<TestMember> = {}): Promise<TestMember> {
  const nickname = overrides.nickname ?? uniqueNickname();
  const member = {
    nickname,
    email: overrides.email ?? `${nickname.toLowerCase()}@example.org`,
    password: overrides.password ?? "sicheresPasswort1",
  };
  await createMember(dataDir(), { ...member, confirmed: true });
  return member;
}

/** Waits for the newest mail to an address and returns it. */
export async function mailTo(address: string): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(() => {
      found = readOutbox(dataDir())
        .filter((mail) => mail.to === address)
        .at(-1);
      return found !== undefined;
    })
    .toBe(true);
  if (!found) throw new Error(`no mail to ${address}`);
  return found;
}

export async function expectErrorBar(page: Page, text: string): Promise<void> {
  const bar = page.locator('[data-variant="error"]', { hasText: text });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS("background-color", "rgb(198, 40, 40)");
}

export async function expectPlainBar(page: Page, text: string): Promise<void> {
  await expect(page.locator('[data-variant="plain"]', { hasText: text })).toBeVisible();
}

/** The home screen shows the lobby header with its menu button. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Menü öffnen" })).toBeVisible();
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  await expect(page.getByText("Logge dich hier mit deinem bestehenden Konto ein")).toBeVisible();
}

export async function loginWithPassword(page: Page, member: TestMember): Promise<void> {
  await page.getByLabel("Nickname").fill(member.nickname);
  await page.getByLabel("Passwort", { exact: true }).fill(member.password);
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
}
