/*
 * Tests blocking over HTTP, from the block list's own routes to its effect on whispers. Small
 * helpers wrap the three requests so that a case reads as a sequence of blocks, lifts and list
 * readings. The cases follow the list's order and repeated blocks, the refusals with their status
 * and text, and the one direction in which a block stops whispers.
 */
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { blockedWhisperText } from "../chat/whisper_texts";
import { joinRoom, send } from "../testing/chat_people";
import { authorization, getJson, guestToken, newAccount, newMember, postJson, registerConfirmed, useTestApp } from "../testing/test_app";
import { BLOCK_SELF_TEXT, GUEST_BLOCK_TEXT } from "./block_texts";

const test = useTestApp();

/**
 * Encoded because a nickname such as "Jürgen…" goes into the URL path.
 */
function block(token: string, nickname: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/blocks/${encodeURIComponent(nickname)}`, undefined, token);
}

function unblock(token: string, nickname: string): Promise<LightMyRequestResponse> {
  return test.app.inject({ method: "DELETE", url: `/api/blocks/${encodeURIComponent(nickname)}`, headers: authorization(token) });
}

async function blockList(token: string): Promise<unknown> {
  const response = await getJson(test.app, "/api/blocks", token);
  expect(response.statusCode).toBe(200);
  return response.json<{ blocks: unknown }>().blocks;
}

/**
 * A guest is known here by token only, so the nickname needed for blocking is read from their own
 * profile.
 */
async function guestNickname(token: string): Promise<string> {
  return (await getJson(test.app, "/api/profiles/me", token)).json<{ profile: { nickname: string } }>().profile.nickname;
}

describe("the block list", () => {
  it("blocks members and guests by nickname, lists them in the order blocked, and lifts blocks", async () => {
    const anna = await newMember(test);
    // The umlaut makes the upper-case spelling below a test of more than ASCII letters; the digits
    // from the clock vary the name between runs.
    const account = { ...newAccount(), nickname: `Jürgen${String(Date.now()).slice(-6)}` };
    await registerConfirmed(test, account);
    const guest = await guestToken(test);
    const guestName = await guestNickname(guest);
    // The guest has to be connected to be listed as "online"; the member never connects and so
    // shows as "offline".
    await test.connect(guest);
    expect(await blockList(anna.token)).toEqual([]);

    // The first and third names are the same member in two spellings. The repeated block is
    // ignored, so the list holds two entries, the member still comes first, and the nickname
    // appears as registered.
    for (const nickname of [account.nickname.toUpperCase(), guestName, account.nickname]) {
      const response = await block(anna.token, nickname);
      expect(response.statusCode, nickname).toBe(200);
      expect(response.json()).toEqual({});
    }
    expect(await blockList(anna.token)).toEqual([
      { nickname: account.nickname, presence: "offline", profile_image: null },
      { nickname: guestName, presence: "online", profile_image: null },
    ]);

    expect((await unblock(anna.token, account.nickname)).json()).toEqual({});
    // Lifting a block that is not there answers alike.
    expect((await unblock(anna.token, account.nickname)).statusCode).toBe(200);
    expect(await blockList(anna.token)).toEqual([{ nickname: guestName, presence: "online", profile_image: null }]);
  });

  it("refuses oneself, unknown names and guests", async () => {
    const anna = await newMember(test);
    const guest = await guestToken(test);
    // The array's requests run one after another before the first check. Guests get 403 even for
    // an existing nickname, because the blocker is checked before the name is looked up; without a
    // token the answer is 401.
    for (const [response, status, error] of [
      [await block(anna.token, anna.nickname), 400, BLOCK_SELF_TEXT],
      [await block(anna.token, "Niemand"), 404, "Den Nutzer „Niemand“ gibt es nicht."],
      [await unblock(anna.token, "Niemand"), 404, "Den Nutzer „Niemand“ gibt es nicht."],
      [await block(guest, anna.nickname), 403, GUEST_BLOCK_TEXT],
      [await unblock(guest, anna.nickname), 403, GUEST_BLOCK_TEXT],
      [await getJson(test.app, "/api/blocks", guest), 403, GUEST_BLOCK_TEXT],
      [await getJson(test.app, "/api/blocks"), 401, "Bitte melde dich an."],
    ] as const) {
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
    }
  });

  it("stops whispers from the blocked person to the blocker only, until the block is lifted", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    for (const member of [anna, bert]) {
      await joinRoom(test, member.token, "neu-hier", 1);
      await test.connect(member.token);
    }
    await block(anna.token, bert.nickname);
    // Bert is the blocked one, so his whisper fails, while Anna's whisper to him passes: a block
    // is looked up under the blocker's id only.
    const refused = await send(test, bert.token, "neu-hier", `/f ${anna.nickname} Hallo?`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: blockedWhisperText(anna.nickname) });
    expect((await send(test, anna.token, "neu-hier", `/f ${bert.nickname} Ich darf dir schreiben`)).statusCode).toBe(201);
    // Ordinary lines in the room are not affected.
    expect((await send(test, bert.token, "neu-hier", "Hallo Raum")).statusCode).toBe(201);
    await unblock(anna.token, bert.nickname);
    // The same direction that was refused with 403 works again once the entry is gone.
    expect((await send(test, bert.token, "neu-hier", `/f ${anna.nickname} Wieder gut?`)).statusCode).toBe(201);
  });
});
