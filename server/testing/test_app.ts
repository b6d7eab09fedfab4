// Test helpers for the service tests: a fresh data folder and app per call, and small request shortcuts.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, type BuildOptions } from "../app";
import { loadSettings, type Settings } from "../settings";
import { readOutbox, type OutboxMail } from "./e2e_support";

/** Cheap enough for tests; production hashes keep the default cost. */
export const TEST_SCRYPT_COST = 2 ** 10;

export interface TestApp {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  close(): Promise<void>;
}

export async function startTestApp(
  overrides: Partial<Settings> = {},
  options: BuildOptions & { readonly beforeReady?: (app: FastifyInstance) => void } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-test-"));
  const settings: Settings = {
    ...loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: "admin-test-passwort", LOG_LEVEL: "silent" }),
    clientDir: join(dataDir, "no-client"),
    scryptCost: TEST_SCRYPT_COST,
    publicOrigin: "http://velmor.test",
    rateLimits: { windowMs: 60_000, max: 1_000_000 },
    ...overrides,
  };
  const app = buildApp(settings, options);
  options.beforeReady?.(app);
  await app.ready();
  return {
    app,
    settings,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function postJson(app: FastifyInstance, url: string, body: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: "POST", url, payload: body as object, headers: authorization(token) });
}

export function getJson(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: "GET", url, headers: authorization(token) });
}

export function authorization(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

/** The decoded middle part of a token. */
export function tokenPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<string, unknown>;
}

export function lastMailTo(settings: Settings, address: string): OutboxMail | undefined {
  return readOutbox(settings.dataDir)
    .filter((mail) => mail.to === address)
    .at(-1);
}

export interface Account {
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
}

let accountCounter = 0;

export function newAccount(): Account {
  accountCounter += 1;
  const nickname = `Tester${accountCounter}_${process.pid % 1000}`;
  return { nickname, email: `${nickname.toLowerCase()}@example.org`, password: "geheimes-passwort" };
}

/** Registers, confirms by the mailed link and logs in; returns the member token. */
export async function registerConfirmed(test: TestApp, account: Account = newAccount()): Promise<string> {
  const registered = await postJson(test.app, "/api/auth/register", { ...account, gender: "unspecified" });
  if (registered.statusCode !== 201) throw new Error(`registration failed: ${registered.body}`);
  const link = confirmationLink(test.settings, account.email);
  await test.app.inject({ method: "GET", url: link.pathname + link.search });
  const login = await postJson(test.app, "/api/auth/login", { nickname: account.nickname, password: account.password });
  return (login.json<{ token: string }>()).token;
}

export interface TestMember {
  readonly token: string;
  readonly nickname: string;
}

/** A confirmed, logged-in member, with a birth date (year-month-day) when one is given. */
export async function newMember(test: TestApp, birthDate: string | null = null): Promise<TestMember> {
  const account = newAccount();
  const token = await registerConfirmed(test, account);
  if (birthDate !== null) {
    const saved = await test.app.inject({
      method: "PATCH",
      url: "/api/profiles/me",
      headers: authorization(token),
      payload: {
        profile_image: null,
        gender: "unspecified",
        hobbies: null,
        about_me: null,
        status_text: null,
        nickname_color: null,
        birth_date: birthDate,
        show_age: false,
        badword_filter_enabled: true,
      },
    });
    if (saved.statusCode !== 200) throw new Error(`birth date not saved: ${saved.body}`);
  }
  return { token, nickname: account.nickname };
}

export async function guestToken(test: TestApp): Promise<string> {
  const response = await test.app.inject({ method: "POST", url: "/api/auth/guest" });
  return response.json<{ token: string }>().token;
}

export function confirmationLink(settings: Settings, email: string): URL {
  const body = lastMailTo(settings, email)?.body ?? "";
  const link = /https?:\/\/\S+\/api\/auth\/confirm\?token=[\w-]+/.exec(body)?.[0];
  if (link === undefined) throw new Error(`no confirmation link mailed to ${email}`);
  return new URL(link);
}
