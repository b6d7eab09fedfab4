/*
 * Drives the routes for reacting to, editing, deleting and reporting a chat line, from the HTTP
 * request to what others receive. A test seats its people, sends a line, acts on that line's id
 * and then compares up to three views: the response, the frames on the sockets and the room's
 * lines as read afterwards. Those views have to agree except for the reaction marks, which depend
 * on who is looking. Within a channel each test uses room numbers of its own; a new test should
 * keep to that.
 */
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { framesOf, joinRoom, roomLines, seatedMember, sent } from "../testing/chat_people";
import { readRoomMessageReports, setRole } from "../testing/e2e_support";
import { anyString, containing, matching } from "../testing/matchers";
import { authorization, guestToken, newMember, postJson, useTestApp } from "../testing/test_app";
import {
  BAD_EMOJI_TEXT,
  EMPTY_MESSAGE_TEXT,
  NOT_IN_ROOM_TEXT,
  NOT_OWN_DELETE_TEXT,
  NOT_OWN_EDIT_TEXT,
  REASON_TOO_LONG_TEXT,
  UNKNOWN_MESSAGE_TEXT,
} from "./chat_texts";

const test = useTestApp();

/**
 * The id and emoji are of unknown type so that tests can also send what the route must refuse,
 * such as the id "abc", a number as emoji or none at all.
 */
function react(token: string, slug: string, id: unknown, emoji: unknown): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/channels/${slug}/messages/${String(id)}/reactions`, { emoji }, token);
}

function edit(token: string, slug: string, id: unknown, content: string): Promise<LightMyRequestResponse> {
  return test.app.inject({
    method: "PATCH",
    url: `/api/channels/${slug}/messages/${String(id)}`,
    payload: { content },
    headers: authorization(token),
  });
}

function remove(token: string, slug: string, id: unknown): Promise<LightMyRequestResponse> {
  return test.app.inject({ method: "DELETE", url: `/api/channels/${slug}/messages/${String(id)}`, headers: authorization(token) });
}

function report(token: string, slug: string, id: unknown, reason: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/channels/${slug}/messages/${String(id)}/report`, { reason }, token);
}

/**
 * Checks the status first and gives the body as the failure message, so an unexpected refusal
 * shows its reason instead of an undefined list.
 */
function reactionsOf(response: LightMyRequestResponse): unknown {
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ reactions: unknown }>().reactions;
}

describe("reactions", () => {
  it("toggle the caller's reaction, answer the list with the caller's marks and send the counts to the room", async () => {
    // One person who reacts and two who watch: the room's frames have to reach all three, but only
    // the one who reacted may find the mark set.
    const [anna, bert, carla] = [
      await seatedMember(test, "flirt", 1),
      await seatedMember(test, "flirt", 1),
      await seatedMember(test, "flirt", 1),
    ];
    const { message } = await sent(test, anna.token, "flirt", "Wer mag Kuchen?");
    const id = message?.id;
    await Promise.all([anna.socket.sync(), bert.socket.sync(), carla.socket.sync()]);

    expect(reactionsOf(await react(bert.token, "flirt", id, "👍"))).toEqual([{ emoji: "👍", count: 1, reacted: true }]);
    // The frame differs between receivers in this one flag, so the rest is written once.
    const update = (reacted: boolean) => ({
      type: "room_message_reaction",
      message_id: id,
      reactions: [{ emoji: "👍", count: 1, reacted }],
    });
    // One send to the room, in each receiver's own form.
    expect(await framesOf(anna.socket, "room_message_reaction")).toEqual([update(false)]);
    expect(await framesOf(bert.socket, "room_message_reaction")).toEqual([update(true)]);
    expect(await framesOf(carla.socket, "room_message_reaction")).toEqual([update(false)]);

    // The order of these two calls matters later. Bert's 👍 is the oldest reaction, then comes
    // Anna's ❤️, then her 👍. While Bert's stands, 👍 leads with a count of 2; once he takes it
    // back, the oldest 👍 is Anna's, which is younger than her ❤️, so ❤️ moves to the front.
    await react(anna.token, "flirt", id, "❤️");
    expect(reactionsOf(await react(anna.token, "flirt", id, "👍"))).toEqual([
      { emoji: "👍", count: 2, reacted: true },
      { emoji: "❤️", count: 1, reacted: true },
    ]);
    // The second toggle takes Bert's reaction back; the list follows the oldest reaction still standing.
    expect(reactionsOf(await react(bert.token, "flirt", id, "👍"))).toEqual([
      { emoji: "❤️", count: 1, reacted: false },
      { emoji: "👍", count: 1, reacted: false },
    ]);
    // Carla has received a frame for each toggle since her last check, so only the newest one
    // shows the present state.
    expect((await framesOf(carla.socket, "room_message_reaction")).at(-1)).toEqual({
      type: "room_message_reaction",
      message_id: id,
      reactions: [
        { emoji: "❤️", count: 1, reacted: false },
        { emoji: "👍", count: 1, reacted: false },
      ],
    });

    // Reads the line afresh from the room, to show that the reactions were kept and not merely
    // sent out, with marks that again fit the reader.
    const shown = async (token: string) => (await roomLines(test, token, "flirt")).find((line) => line.id === id)?.reactions;
    expect(await shown(anna.token)).toEqual([
      { emoji: "❤️", count: 1, reacted: true },
      { emoji: "👍", count: 1, reacted: true },
    ]);
    expect(await shown(bert.token)).toEqual([
      { emoji: "❤️", count: 1, reacted: false },
      { emoji: "👍", count: 1, reacted: false },
    ]);
    // Taking back the last reactions has to leave an empty list, not entries with a count of 0.
    await react(anna.token, "flirt", id, "👍");
    await react(anna.token, "flirt", id, "❤️");
    expect(await shown(carla.token)).toEqual([]);
  });

  // Two checks answer here. A missing, empty or wrongly typed field is refused with a text about
  // the field "emoji"; a text that is present but is not exactly one emoji gets BAD_EMOJI_TEXT.
  it.each([
    ["an empty text", "", 400, "Angabe „emoji“ ist ungültig."],
    ["a letter", "a", 400, BAD_EMOJI_TEXT],
    ["two emoji", "👍👍", 400, BAD_EMOJI_TEXT],
    ["a text with an emoji", "super 👍", 400, BAD_EMOJI_TEXT],
    ["a number", 5, 400, "Angabe „emoji“ hat den falschen Typ."],
    ["no emoji at all", undefined, 400, "Angabe „emoji“ fehlt."],
  ])("refuses %s as a reaction", async (_case, emoji, status, error) => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "kaffeeklatsch", 1);
    const { message } = await sent(test, anna.token, "kaffeeklatsch", "Hallo");
    const response = await react(anna.token, "kaffeeklatsch", message?.id, emoji);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it("takes flags, keycaps and joined emoji as one reaction each", async () => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "kaffeeklatsch", 2);
    const { message } = await sent(test, anna.token, "kaffeeklatsch", "Hallo");
    // Each of these looks like one sign but has several code points: the flag two, the keycap
    // three, the family five with its joiners, the toned thumb two. A check that counts code
    // points would refuse them.
    for (const emoji of ["🇩🇪", "1️⃣", "👩‍👩‍👧", "👍🏽"]) {
      expect((await react(anna.token, "kaffeeklatsch", message?.id, emoji)).statusCode, emoji).toBe(200);
    }
  });

  it("reach only lines the caller sees: not another room's, not the service's, not someone else's whisper", async () => {
    // Anna and Bert share a room; Carla sits in the same channel but in another room, so her line
    // tests the room and not merely the channel.
    const anna = await seatedMember(test, "plauderecke", 1);
    const bert = await seatedMember(test, "plauderecke", 1);
    const carla = await seatedMember(test, "plauderecke", 2);
    const elsewhere = (await sent(test, carla.token, "plauderecke", "Nebenan")).message?.id;
    const serviceLine = (await roomLines(test, anna.token, "plauderecke")).find((line) => line.nickname === "Velmor")?.id;
    // Bert sits in the room the whisper is sent from and still must not reach it, as it is meant
    // for Carla.
    const whisper = (await sent(test, anna.token, "plauderecke", `/f ${carla.nickname} Nur für dich`)).message?.id;
    // All four ids get the same status and text, so the answer does not tell Bert whether a line
    // exists that he cannot see.
    for (const id of [elsewhere, serviceLine, whisper, 999_999]) {
      const response = await react(bert.token, "plauderecke", id, "👍");
      expect(response.statusCode, String(id)).toBe(404);
      expect(response.json()).toEqual({ error: UNKNOWN_MESSAGE_TEXT });
    }
    // The line exists, yet the answer is 403 and not 404: whether the caller sits in a room is
    // decided before the line is looked for.
    const outsider = await newMember(test);
    const refused = await react(outsider.token, "plauderecke", elsewhere, "👍");
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: NOT_IN_ROOM_TEXT });
    // An id that is not a number is a malformed request, unlike a well-formed id that finds
    // nothing.
    const badId = await react(bert.token, "plauderecke", "abc", "👍");
    expect(badId.statusCode).toBe(400);
  });
});

describe("editing and deleting", () => {
  it("lets the author edit a line, sent to the room with edited_at and each receiver's reaction marks", async () => {
    const anna = await seatedMember(test, "spiele-quatsch", 1);
    const bert = await seatedMember(test, "spiele-quatsch", 1);
    const id = (await sent(test, anna.token, "spiele-quatsch", "Schach um acht?")).message?.id;
    // Bert's reaction comes before the edit, so the edited line carries a mark that differs
    // between its receivers.
    await react(bert.token, "spiele-quatsch", id, "🔥");
    await Promise.all([anna.socket.sync(), bert.socket.sync()]);

    // The outer spaces are there to be trimmed; the response, the frames and the stored line all
    // show the text without them.
    const response = await edit(anna.token, "spiele-quatsch", id, "  Schach um neun?  ");
    expect(response.statusCode).toBe(200);
    const message = response.json<{ message: Record<string, unknown> }>().message;
    expect(message).toMatchObject({
      id,
      content: "Schach um neun?",
      edited_at: matching(/^\d{4}-\d\d-\d\dT/),
      reactions: [{ emoji: "🔥", count: 1, reacted: false }],
    });
    // The author's own socket gets the edit as well, with exactly the message of the response.
    // Bert's copy differs only in his reaction mark.
    expect(await framesOf(anna.socket, "room_message_edited")).toEqual([{ type: "room_message_edited", message }]);
    expect(await framesOf(bert.socket, "room_message_edited")).toEqual([
      { type: "room_message_edited", message: { ...message, reactions: [{ emoji: "🔥", count: 1, reacted: true }] } },
    ]);
    expect((await roomLines(test, bert.token, "spiele-quatsch")).find((line) => line.id === id)).toMatchObject({
      content: "Schach um neun?",
      edited_at: anyString(),
    });
  });

  it("refuses to edit someone else's line or to empty one", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    await joinRoom(test, anna.token, "spiele-quatsch", 2);
    await joinRoom(test, bert.token, "spiele-quatsch", 2);
    const id = (await sent(test, anna.token, "spiele-quatsch", "Original")).message?.id;
    const foreign = await edit(bert.token, "spiele-quatsch", id, "Gefälscht");
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toEqual({ error: NOT_OWN_EDIT_TEXT });
    // Three spaces are a non-empty text, but nothing is left after trimming, so this counts as an
    // empty message.
    const empty = await edit(anna.token, "spiele-quatsch", id, "   ");
    expect(empty.statusCode).toBe(400);
    expect(empty.json()).toEqual({ error: EMPTY_MESSAGE_TEXT });
    // Read after both refusals, so it shows that neither attempt changed the stored text.
    expect((await roomLines(test, anna.token, "spiele-quatsch")).find((line) => line.id === id)?.content).toBe("Original");
  });

  it("lets only the author delete a line (staff included in the refusal), and tells the room", async () => {
    const anna = await seatedMember(test, "spiele-quatsch", 3);
    const bert = await seatedMember(test, "spiele-quatsch", 3);
    // Bert is made an operator so that the refusal below shows the role gives no right to delete
    // someone else's line through this route.
    setRole(test.settings.dataDir, bert.nickname, "operator");
    const id = (await sent(test, anna.token, "spiele-quatsch", "Hoppla")).message?.id;
    await Promise.all([anna.socket.sync(), bert.socket.sync()]);

    const foreign = await remove(bert.token, "spiele-quatsch", id);
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toEqual({ error: NOT_OWN_DELETE_TEXT });
    const removed = await remove(anna.token, "spiele-quatsch", id);
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({});
    // Exactly one frame each: Bert's refused attempt must not have announced a deletion, and the
    // author is told like everyone else.
    for (const socket of [anna.socket, bert.socket]) {
      expect(await framesOf(socket, "room_message_deleted")).toEqual([{ type: "room_message_deleted", message_id: id }]);
    }
    expect((await roomLines(test, bert.token, "spiele-quatsch")).map((line) => line.id)).not.toContain(id);
    // Both requests run in order before the loop begins. A deleted line is unknown from then on,
    // even to its author, so deleting twice gives 404 and not a second success.
    for (const response of [await remove(anna.token, "spiele-quatsch", id), await react(anna.token, "spiele-quatsch", id, "👍")]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: UNKNOWN_MESSAGE_TEXT });
    }
  });

  it("sends what happens to a whisper to its two people only, wherever each of them sits", async () => {
    // Bert shares the sender's room but is no party to the whisper; Dora is a party but sits in
    // another channel. Sending by room would get both of them wrong.
    const anna = await seatedMember(test, "neu-hier", 1);
    const bert = await seatedMember(test, "neu-hier", 1);
    const dora = await seatedMember(test, "kaffeeklatsch", 3);
    const id = (await sent(test, anna.token, "neu-hier", `/f ${dora.nickname} Kommst du rüber?`)).message?.id;
    // Takes in the frames of sitting down and of the whisper. Bert's socket is later expected to
    // be wholly empty, without a filter by type, so nothing older may be left on it.
    await Promise.all([anna.socket.sync(), bert.socket.sync(), dora.socket.sync()]);

    // Dora reacts from the channel she sits in.
    expect(reactionsOf(await react(dora.token, "kaffeeklatsch", id, "😂"))).toEqual([{ emoji: "😂", count: 1, reacted: true }]);
    // The author edits through her own channel, while Dora reacted through hers: the channel in
    // the path is the caller's, not necessarily the one the whisper was written in.
    expect((await edit(anna.token, "neu-hier", id, "Kommst du gleich rüber?")).statusCode).toBe(200);
    // Asking for both types in one call also checks their order: the reaction has to arrive before
    // the edit.
    expect((await framesOf(anna.socket, "room_message_reaction", "room_message_edited")).map((frame) => frame.type)).toEqual([
      "room_message_reaction",
      "room_message_edited",
    ]);
    expect(await framesOf(dora.socket, "room_message_edited")).toEqual([
      {
        type: "room_message_edited",
        message: containing({ content: "Kommst du gleich rüber?", reactions: [{ emoji: "😂", count: 1, reacted: true }] }),
      },
    ]);
    // Nothing at all may reach Bert, not even a frame without the text, since that would tell him
    // of the whisper.
    expect(await bert.socket.sync()).toEqual([]);
    expect((await react(bert.token, "neu-hier", id, "😂")).statusCode).toBe(404);
  });
});

describe("reports", () => {
  it("are stored for the moderators with reporter, reason and time; reporting again replaces the reason", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const guest = await guestToken(test);
    // The guest joins as well, since guests may report lines too.
    for (const token of [anna.token, bert.token, guest]) await joinRoom(test, token, "flirt", 4);
    const content = "Das ist eine Frechheit";
    const id = (await sent(test, anna.token, "flirt", content)).message?.id;

    const reported = await report(bert.token, "flirt", id, "  Beleidigung  ");
    expect(reported.statusCode).toBe(201);
    expect(reported.json()).toEqual({});
    // Anna reports her own line with an empty reason. That is accepted, and the reason is stored
    // as null, not as an empty text.
    expect((await report(anna.token, "flirt", id, "")).statusCode).toBe(201);
    expect((await report(guest, "flirt", id, "x".repeat(500))).statusCode).toBe(201);
    // Bert's second report of the same line; its reason has to take the place of "Beleidigung".
    expect((await report(bert.token, "flirt", id, "Spam")).statusCode).toBe(201);

    const stored = readRoomMessageReports(test.settings.dataDir).filter((entry) => entry.message_id === id);
    const line = { message_id: id, message_content: content, author_nickname: anna.nickname, created_at: anyString() };
    // Four reports leave three entries, one per reporter. Bert's keeps its first place although
    // its reason is the newest, so reporting again changes the entry and does not move it to the
    // end.
    expect(stored).toEqual([
      { ...line, reporter_nickname: bert.nickname, reason: "Spam" },
      { ...line, reporter_nickname: anna.nickname, reason: null },
      { ...line, reporter_nickname: matching(/^Gast-\d+$/), reason: "x".repeat(500) },
    ]);

    // One character above the limit; the guest's reason of exactly 500 was accepted and stored in
    // full.
    const tooLong = await report(bert.token, "flirt", id, "x".repeat(501));
    expect(tooLong.statusCode).toBe(400);
    expect(tooLong.json()).toEqual({ error: REASON_TOO_LONG_TEXT });
  });
});
