/*
 * Runs the demo on a test app with very short ticks and looks at the result through the HTTP API,
 * as a logged-in member would. demoApp prepares app and demo together, login supplies the token
 * the other helpers pass on, and those helpers read lines, seats and posts. The long test goes
 * through a whole life of one data folder: seed, inspect, close, open again and start without
 * seeding twice. Both tests finally search the collected log for the warning a moving member
 * leaves when it fails to act.
 */
import { Writable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { freshFolder, getJson, postJson, startTestApp, type TestApp } from "../testing/test_app";
import { BOARD_THREADS, DEMO_ACCOUNT, DEMO_MEMBERS, DEMO_PASSWORD, PENDING_REQUEST_FROM, ROOM_HISTORY, SEPAREE, WALKERS } from "./community";
import { prepareDemo, type Demo } from "./demo";
import type { RosterTiming } from "./roster";

/** Everyone away enters at once, nobody leaves, and everyone seated speaks on every tick. */
const BUSY: RosterTiming = { tickMs: 10, joinChance: 1, leaveChance: 0, lineChance: 1, random: () => 0.5 };

/**
 * The two fields of a message the checks need; the answers may carry more.
 */
interface Line {
  readonly nickname: string;
  readonly content: string;
}

/** A demo app on the folder, with the log of warnings and worse (a moving member that fails to act writes one). */
async function demoApp(dataDir: string): Promise<{ test: TestApp; demo: Demo; log: () => string }> {
  let log = "";
  // Gathers the log in memory. done() has to be called for each chunk, or the stream would stop
  // accepting further ones.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString("utf8");
      done();
    },
  });
  let demo: Demo | undefined;
  const test = await startTestApp(
    { dataDir, logLevel: "warn" },
    {
      logStream,
      // The demo is prepared inside the callback, with the app it is handed, so it exists by the
      // time startTestApp returns.
      beforeReady: (app) => {
        demo = prepareDemo(app, dataDir, BUSY);
      },
    },
  );
  // Turns a callback that did not run into a clear error and narrows the type for the return
  // below.
  if (demo === undefined) throw new Error("the demo was not prepared");
  // The log is handed out as a function because the string is replaced with every chunk; returning
  // the string itself would freeze it at this moment.
  return { test, demo, log: () => log };
}

/**
 * Works for any demo member, as they share one password. A failed login stops the test here and
 * not later with an unusable token.
 */
async function login(test: TestApp, nickname: string): Promise<string> {
  const answer = await postJson(test.app, "/api/auth/login", { nickname, password: DEMO_PASSWORD });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ token: string }>().token;
}

/**
 * Takes a seat in room 1, reads up to 50 messages and leaves again, so that the reading account
 * does not stay behind and add to what seatedIn counts.
 */
async function linesOf(test: TestApp, token: string, slug: string): Promise<Line[]> {
  expect((await postJson(test.app, `/api/channels/${slug}/join`, { room_number: 1 }, token)).statusCode).toBe(200);
  const answer = await getJson(test.app, `/api/channels/${slug}/messages?limit=50`, token);
  expect((await postJson(test.app, `/api/channels/${slug}/leave`, {}, token)).statusCode).toBe(200);
  return answer.json<{ messages: Line[] }>().messages;
}

/**
 * Adds up the seats of all rooms in a channel: rooms with 2, 0 and 1 active users give 3.
 */
async function seatedIn(test: TestApp, token: string, slug: string): Promise<number> {
  const rooms = (await getJson(test.app, `/api/channels/${slug}/rooms`, token)).json<{ rooms: { active_users: number }[] }>().rooms;
  return rooms.reduce((sum, room) => sum + room.active_users, 0);
}

async function boardPosts(test: TestApp, token: string): Promise<{ id: number; title: string; like_count: number }[]> {
  return (await getJson(test.app, "/api/board/posts", token)).json<{ posts: { id: number; title: string; like_count: number }[] }>().posts;
}

describe("the demo community", () => {
  it("is seeded once through the service, with members who move while it runs and leave when it closes", async () => {
    const folder = freshFolder();
    const first = await demoApp(folder);
    expect(await first.demo.start()).toBe(true);
    const { test } = first;
    const token = await login(test, DEMO_ACCOUNT);

    const friends = (await getJson(test.app, "/api/friendships", token)).json<{ friends: { nickname: string }[] }>().friends;
    // Sorted, so the order of the API's answer does not matter.
    expect(friends.map((friend) => friend.nickname).sort()).toEqual(["Lina_Sonnenschein", "Tobi_Nordlicht"]);
    const requests = (await getJson(test.app, "/api/friendships/requests/incoming", token)).json<{ requests: { nickname: string }[] }>();
    expect(requests.requests.map((request) => request.nickname)).toEqual([PENDING_REQUEST_FROM]);

    for (const member of DEMO_MEMBERS) {
      const profile = (await getJson(test.app, `/api/profiles/${member.nickname}`, token)).json<{ profile: Record<string, unknown> }>().profile;
      expect(profile).toMatchObject({ nickname: member.nickname, nickname_color: member.color, status_text: member.status });
      // The profile holds a full URL, while inject is given just the path of it.
      const picture = new URL(String(profile.profile_image));
      const image = await test.app.inject({ method: "GET", url: picture.pathname });
      expect(image.headers["content-type"]).toBe("image/png");
    }

    const posts = await boardPosts(test, token);
    expect(posts.map((post) => post.title)).toEqual(expect.arrayContaining(BOARD_THREADS.map((thread) => thread.title)));
    for (const thread of BOARD_THREADS) {
      const post = posts.find((entry) => entry.title === thread.title);
      // A post that is missing gives undefined here, which does not equal the number of likes and
      // so fails the check.
      expect(post?.like_count).toBe(thread.likedBy.length);
      const shown = (await getJson(test.app, `/api/board/posts/${post?.id}`, token)).json<{ comments: { content: string }[] }>();
      expect(shown.comments.map((comment) => comment.content)).toEqual(thread.comments.map(([, content]) => content));
    }

    const separees = (await getJson(test.app, "/api/separees", token)).json<{ separees: { name: string; active_users: number }[] }>();
    // One active user is the host, who sits there alone.
    expect(separees.separees).toContainEqual(expect.objectContaining({ name: SEPAREE.name, active_users: 1 }));

    // Channels with walkers are left out: at a line per tick they could soon push the seeded lines
    // out of the 50 messages read. That leaves spiele-quatsch and neu-hier.
    for (const room of ROOM_HISTORY.filter((history) => !WALKERS.some((walker) => walker.slug === history.slug))) {
      const said = (await linesOf(test, token, room.slug)).filter((line) => line.nickname !== "System");
      expect(said.map((line) => [line.nickname, line.content])).toEqual(expect.arrayContaining(room.lines.map((line) => [...line])));
    }
    for (const walker of WALKERS) {
      // Walkers enter and speak on their own ticks, so the first line may not be there yet; poll
      // repeats the read until it is or time runs out.
      await expect.poll(async () => (await linesOf(test, token, walker.slug)).map((line) => line.content)).toContain(walker.lines[0]);
    }
    expect(await seatedIn(test, token, WALKERS[0]?.slug ?? "")).toBeGreaterThan(0);

    await first.demo.close();
    // Five more ticks, 50 ms, give a timer that had survived the close the chance to act and write
    // its warning.
    await sleep(BUSY.tickMs * 5);
    expect(first.log()).not.toContain("demo member");

    const second = await demoApp(folder);
    const again = await login(second.test, DEMO_ACCOUNT);
    // Checked before start(), as the walkers come in again after it: nobody may still be seated
    // from the first run. The Set reduces four walkers to their two channels.
    for (const slug of new Set(WALKERS.map((walker) => walker.slug))) expect(await seatedIn(second.test, again, slug)).toBe(0);
    // False means the folder was found already seeded; the unchanged number of posts and the
    // single separee below confirm it.
    expect(await second.demo.start()).toBe(false);
    expect((await boardPosts(second.test, again)).length).toBe(posts.length);
    const after = (await getJson(second.test.app, "/api/separees", again)).json<{ separees: { name: string }[] }>().separees;
    expect(after.filter((separee) => separee.name === SEPAREE.name)).toHaveLength(1);
    await expect.poll(async () => (await linesOf(second.test, again, WALKERS[0]?.slug ?? "")).length).toBeGreaterThan(0);
  });

  it("stops its moving members when the app is closed directly", async () => {
    const { test, demo, log } = await demoApp(freshFolder());
    await demo.start();
    await sleep(BUSY.tickMs * 3);
    // Closes the app without calling demo.close(), so the moving members have to be stopped by the
    // app's own closing.
    await test.app.close();
    await sleep(BUSY.tickMs * 5);
    expect(log()).not.toContain("demo member");
  });
});
