/*
 * Drives the sweep of unused uploads end to end: pictures are posted over HTTP, their records and
 * files are then backdated directly in the database and on disk, and after a sweep the tests check
 * which paths still answer and which files still exist. The first test runs one sweep by hand on
 * the shared app, with database connections of its own to the same data folder. The second starts
 * an app with very short times and lets the app's own sweeping do the work.
 */
import { existsSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { writePost } from "../board/testing/board_fixtures";
import { openDatabase } from "../db/database";
import { newPair } from "../private/testing/private_requests";
import { seatedMember } from "../testing/chat_people";
import { postImage } from "../testing/multipart";
import { pngHeader } from "../testing/picture_headers";
import { EMPTY_PROFILE_UPDATE, newMember, patchJson, startTestApp, useTestApp, type TestApp } from "../testing/test_app";
import { UploadSweep } from "./upload_sweep";

const DAY_MS = 24 * 60 * 60 * 1000;
const PICTURE = pngHeader(32, 32);

const test = useTestApp();

/**
 * Fails at once on anything but 201, with the response body, so a broken setup does not pass for a
 * picture the sweep removed.
 */
async function uploaded(app: TestApp, url: string, token: string): Promise<string> {
  const response = await postImage(app.app, url, token, PICTURE);
  if (response.statusCode !== 201) throw new Error(`upload failed: ${response.body}`);
  // Each route names the picture's URL in its own way.
  const body = response.json<{ profile_image?: string; image_url?: string; url?: string; message?: { content: string } }>();
  // `new URL` has no base here, so each route must answer an absolute URL; dropping the origin
  // leaves a path that `served` can request.
  return new URL(body.profile_image ?? body.image_url ?? body.url ?? body.message?.content ?? "").pathname;
}

/**
 * Sends no token, so the path alone must be enough; every status other than 200 counts as not
 * served.
 */
async function served(app: TestApp, path: string): Promise<boolean> {
  return (await app.app.inject({ method: "GET", url: path })).statusCode === 200;
}

/** Makes an upload's record and file look `ageMs` old. */
function age(path: string, ageMs: number): void {
  const name = path.split("/").at(-1) ?? "";
  const then = new Date(Date.now() - ageMs);
  const db = openDatabase(test.settings.dataDir);
  try {
    // The time is written as ISO text, as `UploadStore.save` does, because the sweep compares
    // `created_at` as strings.
    db.prepare("UPDATE uploads SET created_at = ? WHERE name = ?").run(then.toISOString(), name);
  } finally {
    db.close();
  }
  const folder = path.startsWith("/uploads/") ? "uploads" : path.startsWith("/api/board/") ? "board_images" : "private_images";
  // The sweep judges files without a record by this time. With an old one, a board or private
  // picture survives only because its record names it.
  utimesSync(join(test.settings.dataDir, folder, name), then, then);
}

/** A file in an upload folder that no record names, as a crash between writing and recording leaves one. */
function strayFile(folder: string, name: string, ageMs: number): string {
  const path = join(test.settings.dataDir, folder, name);
  writeFileSync(path, PICTURE);
  const then = new Date(Date.now() - ageMs);
  utimesSync(path, then, then);
  return path;
}

async function sweepNow(): Promise<void> {
  const db = openDatabase(test.settings.dataDir);
  try {
    // Calling `sweep` directly lets a failure reach the test, whereas sweeps begun by `start` only
    // log it. The await keeps the database open until the sweep is done.
    await new UploadSweep({ db, dataDir: test.settings.dataDir, maxAgeMs: DAY_MS, intervalMs: DAY_MS, log: test.app.log }).sweep();
  } finally {
    db.close();
  }
}

describe("the sweep of unused uploads", () => {
  it("removes what no line, post or profile shows after a day, and keeps what is shown or younger", async () => {
    const anna = await seatedMember(test, "plauderecke", 1);
    const bert = await newMember(test);
    await test.connect(bert.token);
    const unused = await uploaded(test, "/api/profiles/me/image", anna.token);
    const young = await uploaded(test, "/api/profiles/me/image", anna.token);
    const profile = await uploaded(test, "/api/profiles/me/image", anna.token);
    // Uploading alone does not make a picture the profile's. Only once this patch has stored it
    // does the sweep find it in `users.profile_image`.
    expect((await patchJson(test.app, "/api/profiles/me", { ...EMPTY_PROFILE_UPDATE, profile_image: `http://velmor.test${profile}` }, anna.token)).statusCode).toBe(200);
    const whisper = await uploaded(test, `/api/whisper/${bert.nickname}/image`, anna.token);
    const post = await uploaded(test, `/api/board/posts/${String((await writePost(test, anna.token)).id)}/image`, anna.token);
    const pair = await newPair(test);
    const blob = await uploaded(test, `/api/private/conversations/${pair.id}/images`, pair.anna.token);
    // The cutoff is one day before the sweep: a minute past the day falls before it, a minute
    // short stays after it. The minute also absorbs the time the test itself takes.
    for (const path of [unused, profile, whisper, post, blob]) age(path, DAY_MS + 60_000);
    age(young, DAY_MS - 60_000);
    const strays = [
      strayFile("uploads", "00000000000000000000000000000000.png", DAY_MS + 60_000),
      strayFile("board_images", "00000000000000000000000000000001.png", DAY_MS + 60_000),
      strayFile("private_images", "00000000000000000000000000000002", DAY_MS + 60_000),
    ];
    // `UploadStore.save` writes the file before its record, so a young file without a record may
    // belong to an upload still under way and has to stay.
    const freshStray = strayFile("uploads", "00000000000000000000000000000003.png", 60_000);

    await sweepNow();

    expect(await served(test, unused)).toBe(false);
    // Joining the URL path to the data folder works because `/uploads/` is also the folder's name;
    // board and private paths do not map this way.
    expect(existsSync(join(test.settings.dataDir, unused))).toBe(false);
    for (const path of [young, profile, whisper, post, blob]) expect(await served(test, path), path).toBe(true);
    expect(strays.filter((path) => existsSync(path))).toEqual([]);
    expect(existsSync(freshStray)).toBe(true);
  });

  it("runs with the app, at its start and then at every interval", async () => {
    // The upload is made after the app has started, so a sweep at one of the 20 ms intervals has
    // to find it; by then it is older than the 1 ms allowed.
    const app = await startTestApp({ unusedUploadMs: 1, uploadSweepMs: 20 });
    const member = await newMember(app);
    const path = await uploaded(app, "/api/profiles/me/image", member.token);
    await vi.waitFor(async () => {
      expect(await served(app, path)).toBe(false);
    });
    expect(existsSync(join(app.settings.dataDir, path))).toBe(false);
  });
});
