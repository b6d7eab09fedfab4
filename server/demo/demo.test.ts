/*
 * Runs the demo community against a test app: seeding, walkers, friend requests, whispers,
 * encrypted letters and shutdown. demoApp prepares the demo on a data folder, each test starts it,
 * logs in as the demo account and watches through the HTTP API or a socket. The members act on
 * timers, so the tests poll for what should appear and sleep a few ticks before checking that
 * nothing more does. A second app on the same folder plays the part of a restart.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Writable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { PrivateCrypto, type EnsuredKeyPair } from "../../src/services/private_crypto";
import { MemorySecureStorage } from "../../src/services/testing/memory_secure_storage";
import { loadSettings } from "../settings";
import { freshFolder, getJson, postJson, startTestApp, type TestApp } from "../testing/test_app";
import type { Frame, TestSocket } from "../testing/test_socket";
import { BOARD_THREADS, DEMO_ACCOUNT, DEMO_MEMBERS, DEMO_PASSWORD, PENDING_REQUEST_FROM, ROOM_HISTORY, SEPAREE, WALKERS } from "./community";
import { kindOfLine } from "./answers";
import { prepareDemo, type Demo } from "./demo";
import { MAX_UNANSWERED_LETTERS } from "./pen_friend";
import { CHAT_ANSWERS, LETTER_ANSWERS, PEN_FRIEND } from "./phrases";
import type { RosterTiming } from "./roster";

/** Everyone away enters at once, nobody leaves, everyone seated speaks on every tick and every line is answered. */
const BUSY: RosterTiming = {
  tickMs: 10,
  joinChance: 1,
  leaveChance: 0,
  lineChance: 1,
  answerChance: 1,
  letterChance: 1,
  answerMs: 5,
  keyWatchMs: 10,
  // Every draw gives the same number, so chance adds no difference between one test run and the
  // next.
  random: () => 0.5,
};

/** As busy, but the walkers say nothing of their own: what is said in a room is the test's, and the answers. */
const LISTENING: RosterTiming = { ...BUSY, lineChance: 0 };

/**
 * The members the demo plays itself. The demo account is left out because the tests log in as that
 * one.
 */
const OTHERS = DEMO_MEMBERS.filter((member) => member.nickname !== DEMO_ACCOUNT);

interface Line {
  readonly id: number;
  readonly nickname: string;
  readonly content: string;
  /**
   * Null for a line said on its own, otherwise the id of the line it answers; the tests tell
   * answers from a walker's own lines by this.
   */
  readonly reply_to_id: number | null;
}

interface Letter {
  readonly nickname: string;
  /**
   * Seen from the account whose token fetched the letter, so false means the friend wrote it.
   */
  readonly is_mine: boolean;
  /**
   * JSON text that carries the public keys of both sides next to the encrypted content;
   * letterTexts picks the key it needs from there.
   */
  readonly encrypted_payload: string;
}

/**
 * A demo app on the folder, with the log of warnings and worse (a demo member that fails to act writes one).
 * It keeps the service's own limits on logins, which the demo members must stay within as `npm run demo` does.
 */
async function demoApp(dataDir: string, timing: RosterTiming = BUSY): Promise<{ test: TestApp; demo: Demo; log: () => string }> {
  // Grows with every warning or worse, so an empty string at the end of a test means that nothing
  // failed on the way.
  let log = "";
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString("utf8");
      done();
    },
  });
  let demo: Demo | undefined;
  // Just the limits are taken from these settings. The secret is there so that they load, and it
  // is not passed on to the app.
  const { rateLimits } = loadSettings({ DATA_DIR: dataDir, TOKEN_SECRET: "nur-fuer-die-grenzen" });
  const test = await startTestApp(
    { dataDir, logLevel: "warn", rateLimits },
    {
      logStream,
      // Runs before the app is ready, because Fastify takes no new hooks or plugins afterwards.
      // The demo does not act yet; that begins with the test's call of start.
      beforeReady: (app) => {
        demo = prepareDemo(app, dataDir, timing);
      },
    },
  );
  // The assignment happens inside a callback, so this check both satisfies the compiler and stops
  // the test early if the callback never ran.
  if (demo === undefined) throw new Error("the demo was not prepared");
  // The log is handed out as a function, since a plain string would keep the text as it was at
  // this moment.
  return { test, demo, log: () => log };
}

/**
 * Needs a seeded folder: after start in the first run, but already before start when the folder
 * was used by an earlier app.
 */
async function login(test: TestApp, nickname: string): Promise<string> {
  const answer = await postJson(test.app, "/api/auth/login", { nickname, password: DEMO_PASSWORD });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ token: string }>().token;
}

/**
 * Takes a seat in room 1, reads at most 50 lines and leaves again, so the demo account is not
 * counted among those seated afterwards. Do not use it in a test that has to keep its seat.
 */
async function linesOf(test: TestApp, token: string, slug: string): Promise<Line[]> {
  expect((await postJson(test.app, `/api/channels/${slug}/join`, { room_number: 1 }, token)).statusCode).toBe(200);
  const answer = await getJson(test.app, `/api/channels/${slug}/messages?limit=50`, token);
  expect((await postJson(test.app, `/api/channels/${slug}/leave`, {}, token)).statusCode).toBe(200);
  return answer.json<{ messages: Line[] }>().messages;
}

/**
 * Adds up all rooms of the channel, so it does not matter which room a member sits in; a channel
 * without rooms gives 0.
 */
async function seatedIn(test: TestApp, token: string, slug: string): Promise<number> {
  const rooms = (await getJson(test.app, `/api/channels/${slug}/rooms`, token)).json<{ rooms: { active_users: number }[] }>().rooms;
  return rooms.reduce((sum, room) => sum + room.active_users, 0);
}

async function boardPosts(test: TestApp, token: string): Promise<{ id: number; title: string; like_count: number }[]> {
  return (await getJson(test.app, "/api/board/posts", token)).json<{ posts: { id: number; title: string; like_count: number }[] }>().posts;
}

async function presenceOf(test: TestApp, token: string, nickname: string): Promise<unknown> {
  return (await getJson(test.app, `/api/profiles/${nickname}`, token)).json<{ profile: { presence: unknown } }>().profile.presence;
}

async function friendsOf(test: TestApp, token: string): Promise<{ nickname: string; presence: string }[]> {
  return (await getJson(test.app, "/api/friendships", token)).json<{ friends: { nickname: string; presence: string }[] }>().friends;
}

/** The next frame on the socket that matches, skipping the others. */
async function frameWhere(socket: TestSocket, matches: (frame: Frame) => boolean): Promise<Frame> {
  // Frames that do not match are used up here and cannot be found by a later call, so the tests
  // wait for frames in the order they expect them.
  for (;;) {
    const frame = await socket.next();
    if (matches(frame)) return frame;
  }
}

/**
 * A frame without a message object gives an empty object, so a comparison on one of its fields is
 * simply false instead of throwing.
 */
function messageOf(frame: Frame): Partial<Line> {
  return typeof frame.message === "object" && frame.message !== null ? frame.message : {};
}

/** Every answer of the pool as it reads to the named person. */
function answersTo(pool: readonly string[], name: string): string[] {
  return pool.map((line) => line.replaceAll("{name}", name));
}

/** What a letter that the device cannot decrypt reads as here. */
const UNREADABLE = "(nicht lesbar)";

/** The demo account's conversation with the friend, read and decrypted on the device with the key pair. */
async function letterTexts(test: TestApp, token: string, keys: EnsuredKeyPair): Promise<{ mine: boolean; text: string }[]> {
  const { conversations } = (await getJson(test.app, "/api/private/conversations", token)).json<{ conversations: { id: string; nickname: string }[] }>();
  const conversation = conversations.find((entry) => entry.nickname === PEN_FRIEND.nickname);
  // No conversation yet reads as an empty list, which lets a poll on the number of letters start
  // before the first one is written.
  if (conversation === undefined) return [];
  const { messages } = (await getJson(test.app, `/api/private/conversations/${conversation.id}/messages`, token)).json<{ messages: Letter[] }>();
  const crypto = new PrivateCrypto(new MemorySecureStorage());
  return Promise.all(
    messages.map(async (letter) => {
      const envelope = JSON.parse(letter.encrypted_payload) as { sender_key: string; recipient_key: string };
      // Decrypting takes the device's own pair and the other side's public key: the recipient's
      // for a letter sent from here, the sender's for one received.
      const other = letter.is_mine ? envelope.recipient_key : envelope.sender_key;
      // A letter written for an earlier key is caught one by one; otherwise a single failure would
      // reject the whole list.
      return { mine: letter.is_mine, text: await crypto.decrypt(letter.encrypted_payload, keys.keyPair, other).catch(() => UNREADABLE) };
    }),
  );
}

/** A new device of the demo account: a fresh key pair, registered as the home screen does. */
async function newDevice(test: TestApp, token: string): Promise<EnsuredKeyPair> {
  // The storage starts empty on every call, so there is no earlier pair to find and a new one is
  // made.
  const keys = await new PrivateCrypto(new MemorySecureStorage()).ensureKeyPair(DEMO_ACCOUNT);
  const registered = await test.app.inject({
    method: "PUT",
    url: "/api/private/keys/me",
    payload: { public_key: keys.publicKeyBase64 },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(registered.statusCode).toBe(200);
  return keys;
}

describe("the demo community", () => {
  it("is seeded once through the service, with members who move while it runs and leave when it closes", async () => {
    const folder = freshFolder();
    const first = await demoApp(folder);
    // True means that this call seeded the folder; the second run further down expects false.
    expect(await first.demo.start()).toBe(true);
    const { test } = first;
    const token = await login(test, DEMO_ACCOUNT);

    const friends = await friendsOf(test, token);
    expect(friends.map((friend) => friend.nickname).sort()).toEqual(["Lina_Sonnenschein", "Tobi_Nordlicht"]);
    const requests = (await getJson(test.app, "/api/friendships/requests/incoming", token)).json<{ requests: { nickname: string }[] }>();
    expect(requests.requests.map((request) => request.nickname)).toEqual([PENDING_REQUEST_FROM]);

    for (const member of DEMO_MEMBERS) {
      const profile = (await getJson(test.app, `/api/profiles/${member.nickname}`, token)).json<{ profile: Record<string, unknown> }>().profile;
      expect(profile).toMatchObject({ nickname: member.nickname, nickname_color: member.color, status_text: member.status });
      // The picture's address is absolute, but the request goes straight into the app, so just its
      // path is used.
      const picture = new URL(String(profile.profile_image));
      const image = await test.app.inject({ method: "GET", url: picture.pathname });
      expect(image.headers["content-type"]).toBe("image/png");
    }

    const posts = await boardPosts(test, token);
    expect(posts.map((post) => post.title)).toEqual(expect.arrayContaining(BOARD_THREADS.map((thread) => thread.title)));
    for (const thread of BOARD_THREADS) {
      const post = posts.find((entry) => entry.title === thread.title);
      expect(post?.like_count).toBe(thread.likedBy.length);
      const shown = (await getJson(test.app, `/api/board/posts/${post?.id}`, token)).json<{ comments: { content: string }[] }>();
      expect(shown.comments.map((comment) => comment.content)).toEqual(thread.comments.map(([, content]) => content));
    }

    const separees = (await getJson(test.app, "/api/separees", token)).json<{ separees: { name: string; active_users: number }[] }>();
    expect(separees.separees).toContainEqual(expect.objectContaining({ name: SEPAREE.name, active_users: 1 }));

    // Channels with walkers are left out: new lines keep coming there and could crowd the seeded
    // ones out of the 50 that are fetched. That leaves spiele-quatsch and neu-hier.
    for (const room of ROOM_HISTORY.filter((history) => !WALKERS.some((walker) => walker.slug === history.slug))) {
      const said = (await linesOf(test, token, room.slug)).filter((line) => line.nickname !== "System");
      expect(said.map((line) => [line.nickname, line.content])).toEqual(expect.arrayContaining(room.lines.map((line) => [...line])));
    }
    expect(await seatedIn(test, token, WALKERS[0]?.slug ?? "")).toBeGreaterThan(0);

    await first.demo.close();
    // Five ticks, 50 ms, give a timer that outlived the closing time to fire and leave a warning
    // in the log.
    await sleep(BUSY.tickMs * 5);
    expect(first.log()).toBe("");

    // A device whose login no longer holds logs in again.
    const devices = join(folder, "demo_devices.json");
    const stored = JSON.parse(readFileSync(devices, "utf8")) as Record<string, { token: string }>;
    // Replaces the host's token alone and keeps the rest of her record. The checks below then need
    // her to log in again, since they expect her separee once and every member online.
    writeFileSync(devices, JSON.stringify({ ...stored, [SEPAREE.host]: { ...stored[SEPAREE.host], token: "abgelaufen" } }));
    const second = await demoApp(folder);
    const again = await login(second.test, DEMO_ACCOUNT);
    // Has to come before start, because the walkers enter at once after it. Zero shows that the
    // first run's members gave up their seats on closing.
    for (const slug of new Set(WALKERS.map((walker) => walker.slug))) expect(await seatedIn(second.test, again, slug)).toBe(0);
    expect(await second.demo.start()).toBe(false);
    // The same number of posts as in the first run shows that the threads were not written a
    // second time.
    expect((await boardPosts(second.test, again)).length).toBe(posts.length);
    const after = (await getJson(second.test.app, "/api/separees", again)).json<{ separees: { name: string }[] }>().separees;
    expect(after.filter((separee) => separee.name === SEPAREE.name)).toHaveLength(1);
    for (const member of OTHERS) expect(await presenceOf(second.test, again, member.nickname)).toBe("online");
    await expect.poll(async () => (await linesOf(second.test, again, WALKERS[0]?.slug ?? "")).length).toBeGreaterThan(0);
  });

  it("has its walkers vary their lines and answer one another", async () => {
    const { test, demo } = await demoApp(freshFolder());
    await demo.start();
    const token = await login(test, DEMO_ACCOUNT);
    const seeded = new Set(ROOM_HISTORY.flatMap((room) => room.lines.map(([, content]) => content)));
    for (const walker of WALKERS) {
      // The walker's own lines: answers to others and the seeded history are taken out, as neither
      // is drawn from the walker's list.
      const own = async (): Promise<Line[]> =>
        (await linesOf(test, token, walker.slug)).filter(
          (line) => line.nickname === walker.nickname && line.reply_to_id === null && !seeded.has(line.content),
        );
      await expect.poll(async () => (await own()).length).toBeGreaterThanOrEqual(8);
      const said = (await own()).map((line) => line.content);
      expect(walker.lines).toEqual(expect.arrayContaining(said));
      expect(new Set(said).size).toBeGreaterThan(3);
      for (let i = 1; i < said.length; i += 1) expect(said[i]).not.toBe(said[i - 1]);
    }
    const lines = await linesOf(test, token, WALKERS[0]?.slug ?? "");
    // Pairs each answer with the line it replies to. A line with a null reply id matches nothing
    // and drops out, and so does an answer whose line is not among those fetched.
    const answers = lines.flatMap((answer) => {
      const answered = lines.find((line) => line.id === answer.reply_to_id);
      return answered === undefined ? [] : [{ answer, answered }];
    });
    expect(answers.length).toBeGreaterThan(0);
    for (const { answer, answered } of answers) {
      expect(answered.nickname).not.toBe(answer.nickname);
      // An answer never answers another answer, or two walkers with an answer chance of 1 would go
      // on without end.
      expect(answered.reply_to_id).toBeNull();
      expect(answersTo(CHAT_ANSWERS[kindOfLine(answered.content)], answered.nickname)).toContain(answer.content);
    }
  });

  it("keeps its members online, where they take friend requests and answer whispers and what is said to them", async () => {
    const { test, demo } = await demoApp(freshFolder(), LISTENING);
    await demo.start();
    const token = await login(test, DEMO_ACCOUNT);
    for (const member of OTHERS) expect(await presenceOf(test, token, member.nickname)).toBe("online");
    expect((await friendsOf(test, token)).map((friend) => friend.presence)).toEqual(["online", "online"]);

    // The first member who is not a friend yet, which is Mara-Wortwerk. The two names have to
    // match the demo account's entries in FRIENDSHIPS.
    const asked = OTHERS.find((member) => !["Lina_Sonnenschein", "Tobi_Nordlicht"].includes(member.nickname))?.nickname ?? "";
    expect((await postJson(test.app, `/api/friendships/requests/${asked}`, {}, token)).statusCode).toBe(200);
    await expect.poll(async () => (await friendsOf(test, token)).map((friend) => friend.nickname)).toContain(asked);

    const walker = WALKERS[0];
    if (walker === undefined) throw new Error("the demo has walkers");
    expect((await postJson(test.app, `/api/channels/${walker.slug}/join`, { room_number: 1 }, token)).statusCode).toBe(200);
    const socket = await test.connect(token);
    socket.send({ type: "subscribe", channel: walker.slug });
    // Waits until the walker is seated, since the whisper and the question below need someone
    // there to hear them.
    await expect
      .poll(async () => (await getJson(test.app, `/api/channels/${walker.slug}/users`, token)).json<{ users: { nickname: string; presence: string }[] }>().users)
      .toContainEqual(expect.objectContaining({ nickname: walker.nickname, presence: "online" }));

    expect((await postJson(test.app, `/api/channels/${walker.slug}/messages`, { content: `/f ${walker.nickname} Hallo du!` }, token)).statusCode).toBe(201);
    const whispered = await frameWhere(socket, (frame) => frame.type === "whisper" && messageOf(frame).nickname === `${walker.nickname} (flüstert)`);
    expect(answersTo(CHAT_ANSWERS.greeting, DEMO_ACCOUNT)).toContain(messageOf(whispered).content);

    const sent = await postJson(test.app, `/api/channels/${walker.slug}/messages`, { content: "Was macht ihr heute noch?" }, token);
    const question = sent.json<{ message: Line }>().message;
    const answer = await frameWhere(socket, (frame) => frame.type === "room_message" && messageOf(frame).reply_to_id === question.id);
    expect(answersTo(CHAT_ANSWERS.question, DEMO_ACCOUNT)).toContain(messageOf(answer).content);
    expect(WALKERS.filter((other) => other.slug === walker.slug).map((other) => other.nickname)).toContain(messageOf(answer).nickname);
    await sleep(LISTENING.answerMs * 10);
    const answers = (await socket.sync()).filter((frame) => frame.type === "room_message" && messageOf(frame).reply_to_id === question.id);
    // frameWhere has already used up the first answer, so an empty list means that the second
    // walker in the channel did not answer the same line too.
    expect(answers).toEqual([]);
  });

  it("has the demo account's friend write to it privately, readable on the device that registered its key", async () => {
    const folder = freshFolder();
    const first = await demoApp(folder);
    await first.demo.start();
    const { test } = first;
    const token = await login(test, DEMO_ACCOUNT);
    // Nobody can write to the demo account before it has a key.
    await sleep(BUSY.keyWatchMs * 5);
    expect((await getJson(test.app, "/api/private/conversations", token)).json<{ conversations: unknown[] }>().conversations).toEqual([]);

    const device = await newDevice(test, token);
    await expect.poll(async () => (await letterTexts(test, token, device)).length).toBe(MAX_UNANSWERED_LETTERS);
    const letters = await letterTexts(test, token, device);
    // Written out for a limit of three letters; a change of MAX_UNANSWERED_LETTERS needs a change
    // here as well.
    expect(letters.map((letter) => letter.mine)).toEqual([false, false, false]);
    expect(letters.slice(0, PEN_FRIEND.greeting.length).map((letter) => letter.text)).toEqual(PEN_FRIEND.greeting);
    expect(PEN_FRIEND.letters).toContain(letters.at(-1)?.text);
    // Without an answer she writes no more.
    await sleep(BUSY.tickMs * 10);
    expect(await letterTexts(test, token, device)).toHaveLength(MAX_UNANSWERED_LETTERS);

    const { public_key: friendKey } = (await getJson(test.app, `/api/private/keys/${PEN_FRIEND.nickname}`, token)).json<{ public_key: string }>();
    const { conversations } = (await getJson(test.app, "/api/private/conversations", token)).json<{ conversations: { id: string }[] }>();
    // Encrypted from the device's pair to the friend's public key. The service gets the finished
    // envelope, so this letter takes the same way as one from a real client.
    const envelope = await new PrivateCrypto(new MemorySecureStorage()).encrypt(device.keyPair, device.publicKeyBase64, "Hallo Lina!", friendKey);
    const sent = await postJson(test.app, `/api/private/conversations/${conversations[0]?.id}/messages`, { encrypted_payload: envelope }, token);
    expect(sent.statusCode).toBe(201);
    const greetingAnswers = answersTo(LETTER_ANSWERS.greeting, DEMO_ACCOUNT);
    // Skips her three letters and the answer at index 3, so the search begins at index 4. It
    // accepts a match at any later place, because she may write letters of her own again once she
    // has been answered.
    await expect
      .poll(async () => (await letterTexts(test, token, device)).slice(MAX_UNANSWERED_LETTERS + 1).some((letter) => greetingAnswers.includes(letter.text)))
      .toBe(true);
    expect((await letterTexts(test, token, device))[MAX_UNANSWERED_LETTERS]).toEqual({ mine: true, text: "Hallo Lina!" });

    // A new device registers a new key: she greets it, and that device reads her greeting (and nothing older).
    const secondDevice = await newDevice(test, token);
    await expect
      .poll(async () => (await letterTexts(test, token, secondDevice)).slice(-PEN_FRIEND.greeting.length).map((letter) => letter.text))
      .toEqual(PEN_FRIEND.greeting);
    const onSecondDevice = await letterTexts(test, token, secondDevice);
    // The oldest letter was encrypted for the first device's key, which this one does not have.
    expect(onSecondDevice[0]?.text).toBe(UNREADABLE);

    // After a restart her letters still count as written for that key: no second greeting.
    await first.demo.close();
    const second = await demoApp(folder);
    await second.demo.start();
    const again = await login(second.test, DEMO_ACCOUNT);
    await sleep(BUSY.keyWatchMs * 10);
    // The key pair from before the restart still fits, as the letters lie in the same folder. An
    // unchanged count after ten key checks, 100 ms, means that she wrote nothing new.
    expect(await letterTexts(second.test, again, secondDevice)).toHaveLength(onSecondDevice.length);
  });

  it("stops its members when the app is closed directly", async () => {
    const { test, demo, log } = await demoApp(freshFolder());
    await demo.start();
    await sleep(BUSY.tickMs * 3);
    // Closes the app without calling the demo's own close, so the members have to stop along with
    // it. One that went on would fail against the closed service and show up in the log.
    await test.app.close();
    await sleep(BUSY.tickMs * 5);
    expect(log()).toBe("");
  });
});
