// The service tests' one way to a running app: built on a fresh data folder, with live connections opened
// through it, and everything closed by the helper itself once the test (or the file's tests) are done.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, onTestFinished } from "vitest";
import { buildApp, type BuildOptions } from "../app";
import { loadSettings, type ActionLimitSettings, type Settings } from "../settings";
import { readOutbox, type OutboxMail } from "./e2e_support";
import { realtimeUrl, TestSocket, type SocketOptions } from "./test_socket";

/** Cheap enough for tests; production hashes keep the default cost. */
export const TEST_SCRYPT_COST = 2 ** 10;

/** Limits no test meets by chance; a test of a limit sets a small one on top of these. */
export const TEST_ACTION_LIMITS: ActionLimitSettings = {
  roomLinesPerMinute: 1_000_000,
  whispersPerMinute: 1_000_000,
  opCallsPerMinute: 1_000_000,
  reportsPerMinute: 1_000_000,
  privateMessagesPerMinute: 1_000_000,
  postsPerMinute: 1_000_000,
  commentsPerMinute: 1_000_000,
  guestEntriesPerMinute: 1_000_000,
};

export interface TestAppOptions extends BuildOptions {
  /** Called after the app is built and before it is ready (to add routes of the test's own). */
  readonly beforeReady?: (app: FastifyInstance) => void;
}

export interface TestApp {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  /** The realtime URL; the app listens on a free port from the first call on. */
  realtimeUrl(): Promise<string>;
  /** Opens a live connection (authenticated with the token, if one is given); the helper closes it after the test. */
  connect(token?: string, options?: SocketOptions): Promise<TestSocket>;
}

/** A new empty folder that is removed after the current test. */
export function freshFolder(): string {
  const dir = newFolder();
  onTestFinished(() => {
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

/**
 * The app shared by the tests of a file (or of the describe block it is called in): built before the first
 * test; the connections a test opened close after it, the app and its data folder after the last test.
 */
export function useTestApp(overrides: Partial<Settings> = {}, options: TestAppOptions = {}): TestApp {
  let running: RunningApp | undefined;
  beforeAll(async () => {
    running = await RunningApp.start(overrides, options);
  });
  afterEach(async () => {
    await running?.closeConnections();
  });
  afterAll(async () => {
    await running?.close();
  });
  const current = (): RunningApp => {
    if (running === undefined) throw new Error("the test app is built before the first test");
    return running;
  };
  return {
    get app() {
      return current().app;
    },
    get settings() {
      return current().settings;
    },
    realtimeUrl: () => current().realtimeUrl(),
    connect: (token, socketOptions) => current().connect(token, socketOptions),
  };
}

/**
 * An app of the running test alone, closed with its connections when the test ends. Settings that name a
 * data folder start it on that folder (a restart of another app), which is then left in place.
 */
export async function startTestApp(overrides: Partial<Settings> = {}, options: TestAppOptions = {}): Promise<TestApp> {
  const running = await RunningApp.start(overrides, options);
  onTestFinished(() => running.close());
  return running;
}

function newFolder(): string {
  return mkdtempSync(join(tmpdir(), "velmor-test-"));
}

class RunningApp implements TestApp {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  readonly #ownFolder: string | null;
  readonly #sockets: TestSocket[] = [];

  private constructor(app: FastifyInstance, settings: Settings, ownFolder: string | null) {
    this.app = app;
    this.settings = settings;
    this.#ownFolder = ownFolder;
  }

  static async start(overrides: Partial<Settings>, options: TestAppOptions): Promise<RunningApp> {
    const ownFolder = overrides.dataDir === undefined ? newFolder() : null;
    const dataDir = overrides.dataDir ?? ownFolder ?? "";
    const settings: Settings = {
      ...loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: "admin-test-passwort", LOG_LEVEL: "silent" }),
      clientDir: join(dataDir, "no-client"),
      scryptCost: TEST_SCRYPT_COST,
      publicOrigin: "http://velmor.test",
      rateLimits: { windowMs: 60_000, max: 1_000_000 },
      actionLimits: TEST_ACTION_LIMITS,
      ...overrides,
    };
    const app = buildApp(settings, options);
    options.beforeReady?.(app);
    await app.ready();
    return new RunningApp(app, settings, ownFolder);
  }

  realtimeUrl(): Promise<string> {
    return realtimeUrl(this.app);
  }

  async connect(token?: string, options: SocketOptions = {}): Promise<TestSocket> {
    const socket = await TestSocket.open(await this.realtimeUrl(), token === undefined ? options : { ...options, token });
    this.#sockets.push(socket);
    return socket;
  }

  async closeConnections(): Promise<void> {
    await Promise.all(this.#sockets.splice(0).map((socket) => socket.close()));
  }

  async close(): Promise<void> {
    await this.closeConnections();
    await this.app.close();
    if (this.#ownFolder !== null) rmSync(this.#ownFolder, { recursive: true, force: true });
  }
}

export function postJson(app: FastifyInstance, url: string, body: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: "POST", url, payload: body as object, headers: authorization(token) });
}

export function getJson(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: "GET", url, headers: authorization(token) });
}

export function patchJson(app: FastifyInstance, url: string, body: object, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: "PATCH", url, payload: body, headers: authorization(token) });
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

/** A profile update that sets nothing: every field empty or at its default. */
export const EMPTY_PROFILE_UPDATE = {
  profile_image: null,
  gender: "unspecified",
  hobbies: null,
  about_me: null,
  status_text: null,
  nickname_color: null,
  birth_date: null,
  show_age: false,
  badword_filter_enabled: true,
} as const;

export interface TestMember {
  readonly token: string;
  readonly nickname: string;
}

/** A confirmed, logged-in member, with a birth date (year-month-day) when one is given. */
export async function newMember(test: TestApp, birthDate: string | null = null): Promise<TestMember> {
  const account = newAccount();
  const token = await registerConfirmed(test, account);
  if (birthDate !== null) {
    const saved = await patchJson(test.app, "/api/profiles/me", { ...EMPTY_PROFILE_UPDATE, birth_date: birthDate }, token);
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
