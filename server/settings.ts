import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** Work factor of the password hash (scrypt N). */
export const PRODUCTION_SCRYPT_COST = 2 ** 17;

export interface RateLimitSettings {
  /** Length of one counting window in milliseconds. */
  readonly windowMs: number;
  /** Requests per address and window, counted separately for login, registration, code request and reset. */
  readonly max: number;
}

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly clientDir: string;
  readonly tokenSecret: string;
  readonly adminNickname: string;
  readonly adminEmail: string;
  /** Absent: a password is generated at the first start and printed once. */
  readonly adminPassword: string | undefined;
  /** SMTP connection URL; absent: mails go to the log and the outbox table only. */
  readonly mailUrl: string | undefined;
  readonly mailFrom: string;
  readonly uploadLimitBytes: number;
  readonly memberTokenDays: number;
  readonly operatorName: string;
  readonly operatorAddress: string;
  /** Origin used in mailed links and picture URLs; absent: http://localhost:<listening port>. */
  readonly publicOrigin: string | undefined;
  readonly rateLimits: RateLimitSettings;
  /** scrypt N for new password hashes; only tests lower it. */
  readonly scryptCost: number;
  readonly logLevel: string;
  /** Origins whose pages may open the realtime connection; absent: the service's own (see allowedOrigins). */
  readonly allowedOrigins: readonly string[] | undefined;
  /** How long a room seat is kept after the member's last live connection to the channel has gone, or their last use of the room. */
  readonly membershipGraceMs: number;
  /** Largest realtime frame accepted; a larger one closes the connection. */
  readonly realtimeMaxFrameBytes: number;
  /** How often notifications written by other processes are looked for and pushed to live connections. */
  readonly notificationDispatchMs: number;
  /** Frames per second a live connection may send on average; beyond it (and its burst) it is closed. */
  readonly realtimeFramesPerSecond: number;
  /** Frames a live connection may send at once; its average rate refills them. */
  readonly realtimeFrameBurst: number;
  /** Bytes waiting to be sent to a live connection beyond which it is closed instead of buffering more. */
  readonly realtimeSendBufferBytes: number;
  /** How long a live connection may stay open without authenticating. */
  readonly realtimeAuthTimeoutMs: number;
  /** How often live connections are pinged; one that has not answered by the next ping is closed. */
  readonly realtimePingIntervalMs: number;
  /** Live connections one account (or guest) may hold; beyond it the oldest is closed. */
  readonly realtimeConnectionsPerAccount: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const TOKEN_SECRET_FILE = "token_secret";

export function loadSettings(env: Environment): Settings {
  const port = integer(env, "PORT", 8080, 0, 65535);
  const dataDir = resolve(text(env, "DATA_DIR") ?? "./data");
  mkdirSync(dataDir, { recursive: true });
  return {
    port,
    host: text(env, "HOST") ?? "127.0.0.1",
    dataDir,
    clientDir: resolve(text(env, "CLIENT_DIR") ?? "./dist"),
    tokenSecret: text(env, "TOKEN_SECRET") ?? storedTokenSecret(dataDir),
    adminNickname: text(env, "ADMIN_NICKNAME") ?? "admin",
    adminEmail: text(env, "ADMIN_EMAIL") ?? "admin@localhost",
    adminPassword: text(env, "ADMIN_PASSWORD"),
    mailUrl: text(env, "MAIL_URL"),
    mailFrom: text(env, "MAIL_FROM") ?? "Velmor <noreply@localhost>",
    uploadLimitBytes: integer(env, "UPLOAD_LIMIT_BYTES", 5 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    memberTokenDays: integer(env, "MEMBER_TOKEN_DAYS", 30, 1, 3650),
    operatorName: text(env, "OPERATOR_NAME") ?? "Velmor Entwicklungsinstanz",
    operatorAddress: text(env, "OPERATOR_ADDRESS") ?? "Keine Anschrift hinterlegt",
    publicOrigin: origin(env, "PUBLIC_ORIGIN"),
    rateLimits: {
      windowMs: integer(env, "RATE_LIMIT_WINDOW_SECONDS", 900, 1, 86400) * 1000,
      max: integer(env, "RATE_LIMIT_MAX", 20, 1, 1_000_000_000),
    },
    scryptCost: PRODUCTION_SCRYPT_COST,
    logLevel: text(env, "LOG_LEVEL") ?? "info",
    allowedOrigins: originList(env, "ALLOWED_ORIGINS"),
    membershipGraceMs: integer(env, "MEMBERSHIP_GRACE_SECONDS", 60, 1, 86400) * 1000,
    realtimeMaxFrameBytes: integer(env, "REALTIME_MAX_FRAME_BYTES", 16 * 1024, 256, 1024 * 1024),
    notificationDispatchMs: integer(env, "NOTIFICATION_DISPATCH_MS", 1000, 50, 60_000),
    realtimeFramesPerSecond: integer(env, "REALTIME_FRAMES_PER_SECOND", 30, 1, 10_000),
    realtimeFrameBurst: integer(env, "REALTIME_FRAME_BURST", 20, 1, 10_000),
    realtimeSendBufferBytes: integer(env, "REALTIME_SEND_BUFFER_BYTES", 1024 * 1024, 16 * 1024, 256 * 1024 * 1024),
    realtimeAuthTimeoutMs: integer(env, "REALTIME_AUTH_TIMEOUT_SECONDS", 10, 1, 3600) * 1000,
    realtimePingIntervalMs: integer(env, "REALTIME_PING_SECONDS", 30, 1, 3600) * 1000,
    realtimeConnectionsPerAccount: integer(env, "REALTIME_CONNECTIONS_PER_ACCOUNT", 8, 1, 1000),
  };
}

function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

function origin(env: Environment, name: string): string | undefined {
  const value = text(env, name);
  return value === undefined ? undefined : parseOrigin(name, value);
}

/** A comma-separated list of origins; absent or empty: undefined. */
function originList(env: Environment, name: string): string[] | undefined {
  const items = (text(env, name) ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
  return items.length === 0 ? undefined : items.map((item) => parseOrigin(name, item));
}

function parseOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) origin such as https://chat.example.org, got "${value}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`${name} must use http or https, got "${value}"`);
  }
  return url.origin;
}

/** Reads the token secret kept in the data folder, creating it (mode 600) on first use. */
function storedTokenSecret(dataDir: string): string {
  const path = join(dataDir, TOKEN_SECRET_FILE);
  try {
    writeFileSync(path, randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
  } catch (error) {
    if (!isFileExists(error)) throw error;
  }
  const secret = readFileSync(path, "utf8").trim();
  if (secret === "") throw new Error(`${path} is empty; delete it or set TOKEN_SECRET`);
  return secret;
}

function isFileExists(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "EEXIST";
}
