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

/** How often one account (a guest: one address) may do each thing per minute; a full minute's worth may come at once. */
export interface ActionLimitSettings {
  /** Lines for the room: messages, actions and photos. */
  readonly roomLinesPerMinute: number;
  /** Whispers, typed or photos. */
  readonly whispersPerMinute: number;
  /** Help calls to the staff. */
  readonly opCallsPerMinute: number;
  /** Reports of room lines and of board comments. */
  readonly reportsPerMinute: number;
  /** Private messages, texts and pictures alike. */
  readonly privateMessagesPerMinute: number;
  /** New posts on the board. */
  readonly postsPerMinute: number;
  /** New comments under the board's posts. */
  readonly commentsPerMinute: number;
  /** Guest entries per address. */
  readonly guestEntriesPerMinute: number;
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
  /** SMTP connection URL; absent: whole mails go to the outbox table only (the development mailbox). */
  readonly mailUrl: string | undefined;
  readonly mailFrom: string;
  readonly uploadLimitBytes: number;
  /** Uploads each account may start in any hour, pictures of every kind together. */
  readonly uploadsPerHour: number;
  /** How old an upload that no line, post or profile shows may become before it is removed. */
  readonly unusedUploadMs: number;
  /** How often unused uploads are looked for. */
  readonly uploadSweepMs: number;
  readonly memberTokenDays: number;
  readonly operatorName: string;
  readonly operatorAddress: string;
  /** Origin used in mailed links and picture URLs; absent: http://localhost:<listening port>. */
  readonly publicOrigin: string | undefined;
  readonly rateLimits: RateLimitSettings;
  readonly actionLimits: ActionLimitSettings;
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
  /** How often an authenticated live connection is sent a small "heartbeat" frame, so its client can tell a dead link from a quiet one. */
  readonly realtimeHeartbeatMs: number;
  /** Live connections one account (or guest) may hold; beyond it the oldest is closed. */
  readonly realtimeConnectionsPerAccount: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const TOKEN_SECRET_FILE = "token_secret";

export function loadSettings(env: Environment): Settings {
  const port = integer(env, "PORT", 8080, 0, 65535);
  const dataDir = resolve(text(env, "DATA_DIR") ?? "./data");
  // The folder holds the database, the uploads and the token secret: only the service's user may open it.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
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
    uploadsPerHour: integer(env, "UPLOADS_PER_HOUR", 60, 1, 1_000_000),
    unusedUploadMs: integer(env, "UNUSED_UPLOAD_HOURS", 24, 1, 8760) * 60 * 60 * 1000,
    uploadSweepMs: integer(env, "UPLOAD_SWEEP_MINUTES", 60, 1, 1440) * 60 * 1000,
    memberTokenDays: integer(env, "MEMBER_TOKEN_DAYS", 30, 1, 3650),
    operatorName: text(env, "OPERATOR_NAME") ?? "Velmor Entwicklungsinstanz",
    operatorAddress: text(env, "OPERATOR_ADDRESS") ?? "Keine Anschrift hinterlegt",
    publicOrigin: origin(env, "PUBLIC_ORIGIN"),
    rateLimits: {
      windowMs: integer(env, "RATE_LIMIT_WINDOW_SECONDS", 900, 1, 86400) * 1000,
      max: integer(env, "RATE_LIMIT_MAX", 20, 1, 1_000_000_000),
    },
    actionLimits: {
      roomLinesPerMinute: integer(env, "ROOM_LINES_PER_MINUTE", 30, 1, 1_000_000),
      whispersPerMinute: integer(env, "WHISPERS_PER_MINUTE", 30, 1, 1_000_000),
      opCallsPerMinute: integer(env, "OPCALLS_PER_MINUTE", 5, 1, 1_000_000),
      reportsPerMinute: integer(env, "REPORTS_PER_MINUTE", 10, 1, 1_000_000),
      privateMessagesPerMinute: integer(env, "PRIVATE_MESSAGES_PER_MINUTE", 30, 1, 1_000_000),
      postsPerMinute: integer(env, "POSTS_PER_MINUTE", 10, 1, 1_000_000),
      commentsPerMinute: integer(env, "COMMENTS_PER_MINUTE", 30, 1, 1_000_000),
      guestEntriesPerMinute: integer(env, "GUEST_ENTRIES_PER_MINUTE", 60, 1, 1_000_000),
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
    realtimeHeartbeatMs: integer(env, "REALTIME_HEARTBEAT_SECONDS", 25, 1, 3600) * 1000,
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
