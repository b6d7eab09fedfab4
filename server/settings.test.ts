/*
 * Checks how loadSettings turns an environment record into settings: defaults, unit conversion,
 * normalised origins and the refusal of bad values. The cases pass their own records instead of
 * process.env, so variables set on the machine running them have no effect. Loading also writes to
 * disk, which is why every record names a DATA_DIR under a folder from freshFolder; without it,
 * ./data would be created in the working directory.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadSettings, PRODUCTION_SCRYPT_COST } from "./settings";
import { freshFolder } from "./testing/test_app";

describe("loadSettings", () => {
  it("has sane defaults and generates the token secret once, readable by the owner only", () => {
    const dataDir = freshFolder();
    const settings = loadSettings({ DATA_DIR: dataDir });
    // toMatchObject compares only the fields listed, so a changed default for clientDir or
    // logLevel would not fail here. Durations are expected after conversion: 24 hours become 24 *
    // 60 * 60 * 1000 = 86,400,000 ms.
    expect(settings).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dataDir,
      adminNickname: "admin",
      adminPassword: undefined,
      mailUrl: undefined,
      memberTokenDays: 30,
      uploadsPerHour: 60,
      unusedUploadMs: 86_400_000,
      uploadSweepMs: 3_600_000,
      publicOrigin: undefined,
      rateLimits: { windowMs: 900_000, max: 20 },
      actionLimits: {
        roomLinesPerMinute: 30,
        whispersPerMinute: 30,
        opCallsPerMinute: 5,
        reportsPerMinute: 10,
        privateMessagesPerMinute: 30,
        postsPerMinute: 10,
        commentsPerMinute: 30,
        guestEntriesPerMinute: 60,
      },
      scryptCost: PRODUCTION_SCRYPT_COST,
      allowedOrigins: undefined,
      membershipGraceMs: 60_000,
      realtimeMaxFrameBytes: 16_384,
      notificationDispatchMs: 1000,
      realtimeFramesPerSecond: 30,
      realtimeFrameBurst: 20,
      realtimeSendBufferBytes: 1_048_576,
      realtimeAuthTimeoutMs: 10_000,
      realtimePingIntervalMs: 30_000,
      realtimeHeartbeatMs: 25_000,
      realtimeConnectionsPerAccount: 8,
    });
    const secretFile = join(dataDir, "token_secret");
    // The mask drops the file type bits that stat also reports in mode, leaving the permissions.
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);
    // Compared with the untrimmed file content, so the secret has to be written without a trailing
    // newline.
    expect(settings.tokenSecret).toBe(readFileSync(secretFile, "utf8"));
    expect(settings.tokenSecret).toMatch(/^[0-9a-f]{64}$/);
    // The second load finds the file, its exclusive write fails with EEXIST, and the stored secret
    // is read back; a new one would differ.
    expect(loadSettings({ DATA_DIR: dataDir }).tokenSecret).toBe(settings.tokenSecret);
  });

  it("creates a missing data folder readable by the owner only", () => {
    // Two levels are missing, so this also needs the recursive mkdir. The folder must not exist
    // beforehand, because mkdir applies its mode only to folders it creates.
    const dataDir = join(freshFolder(), "neu", "daten");
    loadSettings({ DATA_DIR: dataDir, TOKEN_SECRET: "aus-der-umgebung" });
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
  });

  it("takes the environment's values", () => {
    // The stray spaces and trailing comma in ALLOWED_ORIGINS and the final slash in PUBLIC_ORIGIN
    // are deliberate input: items are trimmed, empty ones dropped, and each URL is reduced to its
    // origin.
    const settings = loadSettings({
      DATA_DIR: freshFolder(),
      PORT: "9000",
      TOKEN_SECRET: "aus-der-umgebung",
      MEMBER_TOKEN_DAYS: "7",
      PUBLIC_ORIGIN: "https://chat.example.org/",
      RATE_LIMIT_MAX: "100000",
      UPLOAD_LIMIT_BYTES: "2048",
      UPLOADS_PER_HOUR: "5",
      UNUSED_UPLOAD_HOURS: "48",
      UPLOAD_SWEEP_MINUTES: "10",
      MAIL_URL: "smtp://localhost:2525",
      ALLOWED_ORIGINS: " https://chat.example.org/ , http://localhost:3000,",
      MEMBERSHIP_GRACE_SECONDS: "5",
      REALTIME_MAX_FRAME_BYTES: "4096",
      NOTIFICATION_DISPATCH_MS: "250",
      ROOM_LINES_PER_MINUTE: "3",
      WHISPERS_PER_MINUTE: "4",
      OPCALLS_PER_MINUTE: "1",
      REPORTS_PER_MINUTE: "2",
      PRIVATE_MESSAGES_PER_MINUTE: "6",
      POSTS_PER_MINUTE: "7",
      COMMENTS_PER_MINUTE: "8",
      GUEST_ENTRIES_PER_MINUTE: "500",
      REALTIME_FRAMES_PER_SECOND: "10",
      REALTIME_FRAME_BURST: "5",
      REALTIME_SEND_BUFFER_BYTES: "65536",
      REALTIME_AUTH_TIMEOUT_SECONDS: "3",
      REALTIME_PING_SECONDS: "15",
      REALTIME_HEARTBEAT_SECONDS: "5",
      REALTIME_CONNECTIONS_PER_ACCOUNT: "4",
    });
    // 48 hours become 172,800,000 ms and 10 minutes 600,000 ms. Nested objects are matched
    // partially too, so rateLimits.windowMs is not compared.
    expect(settings).toMatchObject({
      allowedOrigins: ["https://chat.example.org", "http://localhost:3000"],
      membershipGraceMs: 5000,
      realtimeMaxFrameBytes: 4096,
      notificationDispatchMs: 250,
      realtimeFramesPerSecond: 10,
      realtimeFrameBurst: 5,
      realtimeSendBufferBytes: 65_536,
      realtimeAuthTimeoutMs: 3000,
      realtimePingIntervalMs: 15_000,
      realtimeHeartbeatMs: 5000,
      realtimeConnectionsPerAccount: 4,
      port: 9000,
      tokenSecret: "aus-der-umgebung",
      memberTokenDays: 7,
      publicOrigin: "https://chat.example.org",
      rateLimits: { max: 100000 },
      uploadLimitBytes: 2048,
      uploadsPerHour: 5,
      unusedUploadMs: 172_800_000,
      uploadSweepMs: 600_000,
      mailUrl: "smtp://localhost:2525",
      actionLimits: {
        roomLinesPerMinute: 3,
        whispersPerMinute: 4,
        opCallsPerMinute: 1,
        reportsPerMinute: 2,
        privateMessagesPerMinute: 6,
        postsPerMinute: 7,
        commentsPerMinute: 8,
        guestEntriesPerMinute: 500,
      },
    });
  });

  it.each([
    ["PORT", "achtzig"],
    ["PORT", "70000"],
    ["MEMBER_TOKEN_DAYS", "0"],
    ["PUBLIC_ORIGIN", "ftp://example.org"],
    ["PUBLIC_ORIGIN", "kein origin"],
    ["ALLOWED_ORIGINS", "https://chat.example.org, ws://chat.example.org"],
    ["MEMBERSHIP_GRACE_SECONDS", "0"],
    ["REALTIME_MAX_FRAME_BYTES", "16"],
    ["ROOM_LINES_PER_MINUTE", "0"],
    ["GUEST_ENTRIES_PER_MINUTE", "viele"],
    ["PRIVATE_MESSAGES_PER_MINUTE", "0"],
    ["POSTS_PER_MINUTE", "-1"],
    ["COMMENTS_PER_MINUTE", "2.5"],
    ["UPLOADS_PER_HOUR", "0"],
    ["UPLOAD_SWEEP_MINUTES", "0"],
    ["REALTIME_FRAMES_PER_SECOND", "0"],
    ["REALTIME_SEND_BUFFER_BYTES", "1024"],
    ["REALTIME_PING_SECONDS", "0"],
    ["REALTIME_HEARTBEAT_SECONDS", "0"],
    ["REALTIME_CONNECTIONS_PER_ACCOUNT", "0"],
  ])("refuses %s=%s", (name, value) => {
    // A string given to toThrow must occur in the error message, so this also requires the message
    // to name the offending variable.
    expect(() => loadSettings({ DATA_DIR: freshFolder(), [name]: value })).toThrow(name);
  });
});
