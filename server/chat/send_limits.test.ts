/*
 * Uses up the per-minute limits of an app with very low ones and checks that the next request gets
 * 429. Requests go through HTTP as members or guests, who take their seats first through the
 * helpers. Room lines, whispers, help calls and reports are tested one after the other. Where
 * something could have been stored, the tests also compare the room's lines or the number of
 * upload files, because a refusal must leave nothing behind.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { TOO_FAST_TEXT } from "../http/action_limits";
import { joinRoom, roomLines, seatedMember, send, sent } from "../testing/chat_people";
import { JPEG, postImage } from "../testing/multipart";
import { newMember, postJson, TEST_ACTION_LIMITS, useTestApp } from "../testing/test_app";

/**
 * Small enough to be reached with a few requests: the fourth room line, the third whisper, the
 * second help call and the third report are refused. Limits not named here keep their test values.
 */
const test = useTestApp({
  actionLimits: { ...TEST_ACTION_LIMITS, roomLinesPerMinute: 3, whispersPerMinute: 2, opCallsPerMinute: 1, reportsPerMinute: 2 },
});

const TOO_FAST = { error: TOO_FAST_TEXT };

async function roomMember(slug = "plauderecke"): Promise<{ token: string; nickname: string }> {
  const member = await newMember(test);
  await joinRoom(test, member.token, slug, 1);
  return member;
}

/** A guest's entry and send from the given address. */
async function guestFrom(address: string): Promise<string> {
  // The address is set on the injected request because it decides which counter a guest's lines
  // fall under.
  const response = await test.app.inject({ method: "POST", url: "/api/auth/guest", remoteAddress: address });
  const token = response.json<{ token: string }>().token;
  const joined = await test.app.inject({
    method: "POST",
    url: "/api/channels/plauderecke/join",
    payload: { room_number: 1 },
    headers: { authorization: `Bearer ${token}` },
    remoteAddress: address,
  });
  // Stops here with the answer's body, as a guest without a seat would otherwise fail later with a
  // status that says nothing about the cause.
  if (joined.statusCode !== 200) throw new Error(`guest join failed: ${joined.body}`);
  return token;
}

/**
 * The token says who sends and the address where from. Both are parameters so that two guests can
 * share one address.
 */
function sendFrom(address: string, token: string, content: string) {
  return test.app.inject({
    method: "POST",
    url: "/api/channels/plauderecke/messages",
    payload: { content },
    headers: { authorization: `Bearer ${token}` },
    remoteAddress: address,
  });
}

function uploadCount(): number {
  const dir = join(test.settings.dataDir, "uploads");
  // The directory may not exist before the first upload, which counts as zero files.
  return existsSync(dir) ? readdirSync(dir).length : 0;
}

describe("room lines", () => {
  it("are refused with 429 beyond the limit, messages and actions alike, and nothing of the refused one is stored", async () => {
    const anna = await roomMember();
    const bert = await roomMember();
    // These three fill the limit of 3, and the "/me" action in the middle counts like a plain
    // message.
    await sent(test, anna.token, "plauderecke", "Eins");
    await sent(test, anna.token, "plauderecke", "/me winkt");
    await sent(test, anna.token, "plauderecke", "Drei");
    for (const text of ["Vier", "/me tanzt"]) {
      const refused = await send(test, anna.token, "plauderecke", text);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual(TOO_FAST);
    }
    // Read with Bert's token, so this is what another person in the room gets.
    const contents = (await roomLines(test, bert.token, "plauderecke")).map((line) => line.content);
    expect(contents).toContain("Drei");
    expect(contents).not.toContain("Vier");
    expect(contents).not.toContain("*tanzt");
    // Commands that write nothing for the room, and other people, are not held up.
    await sent(test, anna.token, "plauderecke", "/wer", 200);
    await sent(test, bert.token, "plauderecke", "Ich darf noch");
  });

  it("of guests count by address, since a new guest costs nothing", async () => {
    const first = await guestFrom("198.51.100.7");
    const second = await guestFrom("198.51.100.7");
    const elsewhere = await guestFrom("203.0.113.9");
    // Three lines from one address fill the limit: two by the first guest, one by the second. The
    // second guest is then refused after a single line of their own.
    for (const token of [first, second, first]) expect((await sendFrom("198.51.100.7", token, "Hallo")).statusCode).toBe(201);
    const refused = await sendFrom("198.51.100.7", second, "Noch eins");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(TOO_FAST);
    // Another address has its own count, so this guest can still write.
    expect((await sendFrom("203.0.113.9", elsewhere, "Hallo")).statusCode).toBe(201);
  });

  it("include photos, refused before the picture is stored", async () => {
    const owner = await roomMember("neu-hier");
    const created = await sent(test, owner.token, "neu-hier", "/sepneu Fotoecke", 200);
    // The answer to "/sepneu" carries the new channel, and its slug is needed for the photo's
    // address.
    const slug = (created.command?.channel as { slug: string }).slug;
    const photo = () => postImage(test.app, `/api/channels/${slug}/messages/image`, owner.token, JPEG);
    // One photo and two texts make up the limit of 3, so photos share the counter of the room
    // lines. The "/sepneu" before them took nothing from it.
    expect((await photo()).statusCode).toBe(201);
    await sent(test, owner.token, slug, "Zwei");
    await sent(test, owner.token, slug, "Drei");
    // Counted after the accepted photo. An unchanged number later means that the refused one left
    // no file.
    const stored = uploadCount();
    const refused = await photo();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(TOO_FAST);
    expect(uploadCount()).toBe(stored);
  });
});

describe("whispers", () => {
  it("are limited by themselves, typed, automatic and photos alike, while room lines go on", async () => {
    const anna = await seatedMember(test, "flirt", 1);
    const bert = await seatedMember(test, "flirt", 1);
    // First whisper of the two allowed.
    await sent(test, anna.token, "flirt", `/f ${bert.nickname} Psst`);
    // Switches on automatic whispering to Bert. The command itself does not count, so the plain
    // line after it is the second whisper and reaches the limit.
    await sent(test, anna.token, "flirt", `/fauto ${bert.nickname}`, 200);
    await sent(test, anna.token, "flirt", "Nur für dich");
    const typed = await send(test, anna.token, "flirt", `/f ${bert.nickname} Noch was`);
    expect(typed.statusCode).toBe(429);
    expect(typed.json()).toEqual(TOO_FAST);
    // Looks like a room line but is still whispered to Bert, so it is refused although no room
    // line has been used up.
    expect((await send(test, anna.token, "flirt", "Auch für dich")).statusCode).toBe(429);
    const stored = uploadCount();
    const photo = await postImage(test.app, `/api/whisper/${encodeURIComponent(bert.nickname)}/image`, anna.token, JPEG);
    expect(photo.statusCode).toBe(429);
    expect(uploadCount()).toBe(stored);

    // Without a nickname the command ends automatic whispering. The next plain line goes to the
    // room, whose own counter is untouched.
    await sent(test, anna.token, "flirt", "/fauto", 200);
    await sent(test, anna.token, "flirt", "Für alle");
    // Bert has sent no whisper so far: receiving them does not use up his limit.
    await sent(test, bert.token, "flirt", `/f ${anna.nickname} Ich darf`);
  });
});

describe("help calls and reports", () => {
  it("/opcall is refused with 429 beyond its limit", async () => {
    const anna = await roomMember();
    await sent(test, anna.token, "plauderecke", "/opcall Hilfe", 200);
    const refused = await send(test, anna.token, "plauderecke", "/opcall Hilfe, schnell");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(TOO_FAST);
  });

  it("reports of room lines are refused with 429 beyond their limit", async () => {
    const anna = await roomMember();
    const bert = await roomMember();
    const ids = [];
    // Three lines are just what Anna may send in a minute. Bert reports them, so the count that
    // runs out below is the reporter's. Each report names a different line.
    for (const text of ["Eins", "Zwei", "Drei"]) ids.push((await sent(test, anna.token, "plauderecke", text)).message?.id);
    const report = (id: unknown) =>
      postJson(test.app, `/api/channels/plauderecke/messages/${String(id)}/report`, { reason: "Spam" }, bert.token);
    expect((await report(ids[0])).statusCode).toBe(201);
    expect((await report(ids[1])).statusCode).toBe(201);
    const refused = await report(ids[2]);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(TOO_FAST);
  });
});
