// Real faults for the browser tests of live connections: a development service of the test's own,
// run as a process that can be killed and started again on the same port and data, and a TCP relay
// between the browser and a service that cuts connections, refuses them, or lets them freeze.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, connect, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { openDatabase } from "../server/db/database";

/** Settings every service of these tests runs with (see e2e/global_setup.ts). */
const testEnvironment: Readonly<Record<string, string>> = {
  CLIENT_DIR: join(process.cwd(), "dist"),
  ADMIN_PASSWORD: "admin-e2e-passwort",
  RATE_LIMIT_MAX: "100000",
  ROOM_LINES_PER_MINUTE: "100000",
  GUEST_ENTRIES_PER_MINUTE: "100000",
  LOG_LEVEL: "warn",
};

/** A free port on 127.0.0.1, as the system hands one out. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

/** Waits until something answers HTTP on the port. */
async function answering(port: number): Promise<void> {
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`http://127.0.0.1:${port}/api/channels`)).status;
        } catch {
          return 0;
        }
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

/** The development service as a process of its own, on a fixed port and data folder of the test's own. */
export class ServiceProcess {
  readonly port: number;
  readonly dataDir: string;
  readonly #environment: Record<string, string>;
  #process: ChildProcess | null = null;

  private constructor(port: number, dataDir: string, environment: Record<string, string>) {
    this.port = port;
    this.dataDir = dataDir;
    this.#environment = environment;
  }

  /** Starts a service with a fresh data folder; `environment` adds settings. */
  static async start(environment: Record<string, string> = {}): Promise<ServiceProcess> {
    const service = new ServiceProcess(await freePort(), mkdtempSync(join(tmpdir(), "velmor-e2e-own-")), environment);
    await service.restart();
    return service;
  }

  /** Where the browser reaches it. */
  get url(): string {
    return `http://localhost:${this.port}`;
  }

  /** Starts it (again) on the same port and data folder, and waits until it answers. */
  async restart(): Promise<void> {
    if (this.#process !== null) throw new Error("the service is running");
    // One process, the service itself (the tsx command would start it as a child of its own).
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, ...testEnvironment, ...this.#environment, PORT: String(this.port), HOST: "127.0.0.1", DATA_DIR: this.dataDir },
      stdio: ["ignore", "ignore", "inherit"],
    });
    this.#process = child;
    await answering(this.port);
  }

  /** Kills it at once, as a crash would: no connection is closed in order. */
  async kill(): Promise<void> {
    const child = this.#process;
    if (child === null) return;
    this.#process = null;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await exited;
  }

  async stop(): Promise<void> {
    await this.kill();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

interface Passage {
  readonly browser: Socket;
  readonly service: Socket;
  /** It carries a live connection (a WebSocket upgrade). */
  webSocket: boolean;
  frozen: boolean;
}

/**
 * A relay between the browser and a service on 127.0.0.1: it passes connections through, and on
 * the test's word cuts every connection it carries, refuses new ones for a while, or lets the live
 * connections freeze (their bytes go nowhere, and nothing is closed), as a tunnel or a dead radio
 * link would.
 */
export class TcpRelay {
  readonly port: number;
  targetPort = 0;
  readonly #server: Server;
  readonly #passages = new Set<Passage>();
  #refusing = false;

  private constructor(server: Server, port: number) {
    this.#server = server;
    this.port = port;
  }

  static async start(): Promise<TcpRelay> {
    const relay: { current?: TcpRelay } = {};
    const server = createServer((browser) => relay.current?.pass(browser));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    relay.current = new TcpRelay(server, address.port);
    return relay.current;
  }

  /** Where the browser reaches the service through the relay. */
  get url(): string {
    return `http://localhost:${this.port}`;
  }

  /** Cuts every connection it carries. */
  cut(): void {
    for (const passage of this.#passages) {
      passage.browser.destroy();
      passage.service.destroy();
    }
    this.#passages.clear();
  }

  /** Cuts every connection and refuses new ones until `accept`. */
  refuse(): void {
    this.#refusing = true;
    this.cut();
  }

  accept(): void {
    this.#refusing = false;
  }

  /** From now on the live connections it carries pass nothing either way, and stay open. */
  freezeLiveConnections(): void {
    for (const passage of this.#passages) if (passage.webSocket) passage.frozen = true;
  }

  async close(): Promise<void> {
    this.cut();
    await new Promise((resolve) => this.#server.close(resolve));
  }

  pass(browser: Socket): void {
    if (this.#refusing) {
      browser.destroy();
      return;
    }
    const service = connect(this.targetPort, "127.0.0.1");
    const passage: Passage = { browser, service, webSocket: false, frozen: false };
    this.#passages.add(passage);
    const end = () => {
      this.#passages.delete(passage);
      browser.destroy();
      service.destroy();
    };
    browser.on("data", (chunk: Buffer) => {
      if (/^upgrade:\s*websocket/im.test(chunk.toString("latin1"))) passage.webSocket = true;
      if (!passage.frozen) service.write(chunk);
    });
    service.on("data", (chunk: Buffer) => {
      if (!passage.frozen) browser.write(chunk);
    });
    for (const socket of [browser, service]) {
      socket.on("error", end);
      socket.on("close", end);
    }
  }
}

/** A member's bearer token from the service's login. */
export async function loginToken(serviceUrl: string, nickname: string, password: string): Promise<string> {
  const response = await fetch(`${serviceUrl}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ nickname, password }),
  });
  const json = (await response.json()) as { token?: string };
  if (json.token === undefined) throw new Error(`login of ${nickname} failed: ${response.status}`);
  return json.token;
}

/** Calls the service's API as a member; resolves with the answer's status. */
export async function callApi(serviceUrl: string, token: string, method: "POST" | "GET", path: string, body?: object): Promise<number> {
  const response = await fetch(`${serviceUrl}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  await response.arrayBuffer();
  return response.status;
}

/** Sends room lines as a member, one after the other. */
export async function sayInRoom(serviceUrl: string, token: string, slug: string, ...lines: string[]): Promise<void> {
  for (const content of lines) expect(await callApi(serviceUrl, token, "POST", `channels/${slug}/messages`, { content })).toBe(201);
}

/** Waits until the service has handed a member's notifications to their live connections (or found none). */
export async function notificationsHandedOut(dataDir: string, nickname: string): Promise<void> {
  await expect
    .poll(() => {
      const db = openDatabase(dataDir);
      try {
        return db
          .prepare<[string], { pending: number }>(
            `SELECT COUNT(*) AS pending FROM notifications JOIN users ON users.id = notifications.user_id
             WHERE users.nickname = ? AND notifications.delivered = 0`,
          )
          .get(nickname)?.pending;
      } finally {
        db.close();
      }
    })
    .toBe(0);
}

/**
 * Counts the live connections the page opens and how many of them are still under way (neither
 * closed nor failed).
 */
export function countLiveConnections(page: Page): { readonly opened: () => number; readonly underWay: () => number } {
  const sockets: { ended: boolean }[] = [];
  page.on("websocket", (socket) => {
    if (!socket.url().endsWith("/api/realtime")) return;
    const entry = { ended: false };
    sockets.push(entry);
    socket.on("close", () => (entry.ended = true));
    socket.on("socketerror", () => (entry.ended = true));
  });
  return { opened: () => sockets.length, underWay: () => sockets.filter((entry) => !entry.ended).length };
}

/** Counts the heartbeats the page's live connections receive. Call before the page connects. */
export function countHeartbeats(page: Page): () => number {
  let heartbeats = 0;
  page.on("websocket", (socket) => {
    socket.on("framereceived", ({ payload }) => {
      if (typeof payload === "string" && payload.includes('"heartbeat"')) heartbeats += 1;
    });
  });
  return () => heartbeats;
}

/**
 * The page's clock, paused a second from now (time goes on while the test asks for it): from then
 * on its timers fire only when the test lets them.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}
