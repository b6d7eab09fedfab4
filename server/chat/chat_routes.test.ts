/*
 * Drives the chat routes through a running app and checks three views of the same event: the
 * answer to the sender, the page read back, and the frames on other people's sockets. Tests share
 * one app, so each creates its own people, sits them in a room, and compares only what those
 * people caused or the end of a page. A socket's sync returns the frames since the previous sync,
 * so many tests call it once to clear the entering frames before the step they examine. The grace
 * period needs a short wait and therefore an app of its own.
 */
import { describe, expect, it } from "vitest";
import { UNKNOWN_CHANNEL_TEXT } from "../lobby/lobby";
import { framesOf, joinRoom, roomLines, seatedMember, send, sent, subscribedSocket } from "../testing/chat_people";
import { addRoomMessage, deleteMessage } from "../testing/e2e_support";
import { getJson, guestToken, newMember, patchJson, postJson, useTestApp } from "../testing/test_app";
import { EMPTY_MESSAGE_TEXT, MESSAGE_TOO_LONG_TEXT, NOT_IN_ROOM_TEXT, UNKNOWN_REPLY_TEXT } from "./chat_texts";
import { anyNumber, matching, serviceLine } from "../testing/matchers";

// Seats without a live connection are kept for the default grace period, so that none ends while a
// test runs on a busy machine; the test of the grace period has a service of its own.
const test = useTestApp();

describe("reading a room", () => {
  it("answers the room's last 50 lines oldest first, each in the client's form", async () => {
    const anna = await newMember(test);
    // Reading and sending both need a seat, so joining comes first.
    await joinRoom(test, anna.token, "neu-hier", 1);
    const sentLine = (await sent(test, anna.token, "neu-hier", "  Hallo zusammen!  ")).message;
    // The whole object is compared, so a field that is added or lost shows up here. The spaces
    // around the typed text are gone from the content.
    expect(sentLine).toEqual({
      id: anyNumber(),
      content: "Hallo zusammen!",
      created_at: matching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      edited_at: null,
      nickname: anna.nickname,
      profile_image: null,
      nickname_color: null,
      message_kind: "message",
      content_type: "text",
      reactions: [],
      reply_to_id: null,
      reply_to_nickname: null,
      reply_to_content: null,
      reply_to_content_type: null,
    });
    const lines = await roomLines(test, anna.token, "neu-hier");
    // Only the last two lines are compared, since the shared room may hold older ones.
    expect(lines.slice(-2)).toEqual([serviceLine(`${anna.nickname} hat den Raum betreten.`), sentLine]);

    for (let i = 1; i <= 55; i++) {
      // These lines are written through the data directory and not the send route, so the sender's
      // limit on room lines does not count them.
      addRoomMessage(test.settings.dataDir, { slug: "neu-hier", nickname: "Chronist", content: `Zeile ${i}` });
    }
    const page = await roomLines(test, anna.token, "neu-hier");
    expect(page).toHaveLength(50);
    expect(page.map((line) => line.content).slice(0, 2)).toEqual(["Zeile 6", "Zeile 7"]);
    expect(page.at(-1)).toMatchObject({ content: "Zeile 55", nickname: "Chronist" });
    // A smaller limit takes the newest lines, not the first of the page, and keeps them oldest
    // first.
    const short = await getJson(test.app, "/api/channels/neu-hier/messages?limit=3", anna.token);
    const shortPage = short.json<{ messages: { content: string }[] }>().messages;
    expect(shortPage.map((line) => line.content)).toEqual(["Zeile 53", "Zeile 54", "Zeile 55"]);
  });

  // "0" and "51" lie just outside the allowed range; the others are not plain whole numbers.
  it.each(["0", "51", "zehn", "-1", "5.5"])("refuses the limit %j", async (limit) => {
    const anna = await newMember(test);
    // Seated, so that the refusal can only concern the limit.
    await joinRoom(test, anna.token, "neu-hier", 1);
    const response = await getJson(test.app, `/api/channels/neu-hier/messages?limit=${limit}`, anna.token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Angabe „limit“ ist ungültig." });
  });

  it("refuses everything about a room to those who sit in none of the channel's rooms", async () => {
    const outsider = await newMember(test);
    // The three requests have all been answered before the loop checks the first of them.
    for (const response of [
      await getJson(test.app, "/api/channels/flirt/messages", outsider.token),
      await send(test, outsider.token, "flirt", "Hallo?"),
      await getJson(test.app, "/api/channels/flirt/users", outsider.token),
    ]) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: NOT_IN_ROOM_TEXT });
    }
    // A channel that does not exist answers 404, unlike an existing one the person does not sit
    // in, which answers 403.
    const unknown = await getJson(test.app, "/api/channels/nirgendwo/messages", outsider.token);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
    // Without a token the request fails on authentication, before the seat matters.
    expect((await getJson(test.app, "/api/channels/flirt/messages")).statusCode).toBe(401);
  });

  it("lists the room's people with what the user list shows of them", async () => {
    // Anna has a birth date, so the null age expected below comes from her not showing it and not
    // from missing data.
    const anna = await newMember(test, "1990-05-04");
    const bert = await newMember(test);
    const guest = await guestToken(test);
    for (const token of [anna.token, bert.token, guest]) await joinRoom(test, token, "plauderecke", 2);
    // The last argument is the expected status: these commands write no line for others and answer
    // 200 instead of 201.
    await sent(test, anna.token, "plauderecke", "/color 336699", 200);
    await sent(test, bert.token, "plauderecke", "/away", 200);
    // Bert is connected, so others see his presence; the guest is not, and shows as offline to others.
    await subscribedSocket(test, bert.token, "plauderecke");

    const response = await getJson(test.app, "/api/channels/plauderecke/users", anna.token);
    expect(response.statusCode).toBe(200);
    const users = response.json<{ users: Record<string, unknown>[] }>().users;
    expect(users).toHaveLength(3);
    const byName = new Map(users.map((user) => [user.nickname, user]));
    // Anna has no live connection either, yet she reads herself as online; the offline rule
    // applies to how others see a person.
    expect(byName.get(anna.nickname)).toEqual({
      nickname: anna.nickname,
      profile_image: null,
      nickname_color: "#336699",
      presence: "online",
      status_text: null,
      role: "user",
      chat_rank: "Newbie",
      chat_points: 0,
      gender: "unspecified",
      // The age shows only when the member chose to show it.
      age: null,
    });
    expect(byName.get(bert.nickname)).toMatchObject({ presence: "away", role: "user" });
    // The helper returns only the guest's token, so the entry is found by the prefix of its
    // generated name.
    const guestEntry = users.find((user) => String(user.nickname).startsWith("Gast-"));
    expect(guestEntry).toMatchObject({ presence: "offline", role: "guest", chat_rank: "Gast", nickname_color: null });
  });
});

describe("sending a line", () => {
  // One character more than the 2000 allowed.
  const tooLong = "x".repeat(2001);

  // The first four cases pass the body schema and are refused by checkedContent; the rest fail the
  // schema. There "zwölf" is text that misses the id pattern and counts as invalid, while 1.5 is a
  // number but no integer and counts as the wrong type.
  it.each([
    ["empty content", { content: "" }, EMPTY_MESSAGE_TEXT],
    ["only white space", { content: " \n\t " }, EMPTY_MESSAGE_TEXT],
    ["only invisible characters", { content: " \u200B\u202E\u0000\uFEFF\u2066 " }, EMPTY_MESSAGE_TEXT],
    ["2001 characters", { content: tooLong }, MESSAGE_TOO_LONG_TEXT],
    ["no content", {}, "Angabe „content“ fehlt."],
    ["content of the wrong kind", { content: 42 }, "Angabe „content“ hat den falschen Typ."],
    ["a reply id that is no id", { content: "Hi", reply_to_id: "zwölf" }, "Angabe „reply_to_id“ ist ungültig."],
    ["a reply id that is a fraction", { content: "Hi", reply_to_id: 1.5 }, "Angabe „reply_to_id“ hat den falschen Typ."],
    ["a reply id of the wrong kind", { content: "Hi", reply_to_id: true }, "Angabe „reply_to_id“ hat den falschen Typ."],
  ])("refuses %s", async (_case, body, text) => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "spiele-quatsch", 1);
    const response = await postJson(test.app, "/api/channels/spiele-quatsch/messages", body, anna.token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: text });
  });

  it("takes 2000 characters after trimming, counted as characters rather than UTF-16 units", async () => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "spiele-quatsch", 1);
    // 2004 characters are typed and 2000 remain after trimming, which is exactly the maximum.
    expect((await sent(test, anna.token, "spiele-quatsch", `  ${"a".repeat(2000)}  `)).message?.content).toHaveLength(2000);
    // Each emoji is one code point but two UTF-16 units, so 2000 of them pass the check although
    // the string's length is 4000.
    expect((await sent(test, anna.token, "spiele-quatsch", "🙂".repeat(2000))).message?.content).toHaveLength(4000);
  });

  it("stores lines, whispers and edits without control, bidi and zero-width characters", async () => {
    const anna = await seatedMember(test, "spiele-quatsch", 1);
    const bert = await seatedMember(test, "spiele-quatsch", 1);
    // Clears Bert's waiting frames, so that the lines read from his socket below come from the
    // steps that follow.
    await bert.socket.sync();
    // The direction marks, the zero-width space and the bell go, while the line break stays. The
    // joiner inside the last emoji stays too, since the picture would fall apart without it.
    const line = (await sent(test, anna.token, "spiele-quatsch", "\u202Egnp.exe\u202C Pay\u200Bpal\u0007\nzwei 👩‍💻")).message;
    expect(line?.content).toBe("gnp.exe Paypal\nzwei 👩‍💻");
    // People of earlier tests may leave the room meanwhile, so only Anna's lines are looked at.
    const annasLines = (await framesOf(bert.socket, "room_message")).filter(
      (frame) => (frame.message as { nickname?: unknown }).nickname === anna.nickname,
    );
    expect(annasLines).toEqual([{ type: "room_message", message: line }]);

    // Between two letters the same joiner is removed, and the whisper's content no longer holds
    // the command or the recipient's name.
    const whisper = (await sent(test, anna.token, "spiele-quatsch", `/f ${bert.nickname} Ps\u200Dst\u2066!`)).message;
    expect(whisper?.content).toBe("Psst!");
    // Once the invisible characters are gone, the command has a recipient but no text, which is
    // refused.
    const blank = await send(test, anna.token, "spiele-quatsch", `/f ${bert.nickname} \u200B\u200B`);
    expect(blank.statusCode).toBe(400);

    // Edits Anna's first line through its own route, which has to clean the text just as sending
    // does.
    const edit = (content: string) =>
      patchJson(test.app, `/api/channels/spiele-quatsch/messages/${String(line?.id)}`, { content }, anna.token);
    const edited = await edit("neu\u200B\u0000 \u202Dgeschrieben");
    expect(edited.json<{ message: { content: string } }>().message.content).toBe("neu geschrieben");
    const emptied = await edit("\u200B\uFEFF");
    expect(emptied.statusCode).toBe(400);
    expect(emptied.json()).toEqual({ error: EMPTY_MESSAGE_TEXT });
    // Read after the refused edit, this also shows that the refusal left the earlier text in
    // place.
    expect((await roomLines(test, bert.token, "spiele-quatsch")).map((row) => row.content)).toContain("neu geschrieben");
  });

  it("lets guests chat in public rooms", async () => {
    // A guest has only a token here; the name is assigned by the service and checked by its
    // pattern.
    const guest = await guestToken(test);
    await joinRoom(test, guest, "spiele-quatsch", 1);
    expect((await sent(test, guest, "spiele-quatsch", "Ich schau nur mal.")).message).toMatchObject({
      nickname: matching(/^Gast-\d+$/),
      content: "Ich schau nur mal.",
    });
  });
});

describe("replies", () => {
  it("quote a line of the same room, by its id in text or number form, and show it as deleted once it is gone", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    await joinRoom(test, anna.token, "spiele-quatsch", 2);
    await joinRoom(test, bert.token, "spiele-quatsch", 2);
    const quoted = (await sent(test, anna.token, "spiele-quatsch", "Wer spielt mit?")).message;
    const quotedId = Number(quoted?.id);

    // The id goes out once as text and once as a number, and both answers must carry the same
    // quote.
    const asText = (await sent(test, bert.token, "spiele-quatsch", "Ich!", 201, String(quotedId))).message;
    const asNumber = (await sent(test, bert.token, "spiele-quatsch", "Ich auch!", 201, quotedId)).message;
    const quoting = {
      reply_to_id: quotedId,
      reply_to_nickname: anna.nickname,
      reply_to_content: "Wer spielt mit?",
      reply_to_content_type: "text",
    };
    expect(asText).toMatchObject(quoting);
    expect(asNumber).toMatchObject(quoting);

    // The replies outlive the line they quote: reply_to_id keeps its value, while the quoted name,
    // content and type turn to null.
    deleteMessage(test.settings.dataDir, quotedId);
    const lines = await roomLines(test, anna.token, "spiele-quatsch");
    expect(lines.map((line) => line.id)).not.toContain(quotedId);
    expect(lines.find((line) => line.id === asText?.id)).toMatchObject({
      content: "Ich!",
      reply_to_id: quotedId,
      reply_to_nickname: null,
      reply_to_content: null,
      reply_to_content_type: null,
    });
    // A deleted line can no longer be quoted.
    const late = await send(test, bert.token, "spiele-quatsch", "Zu spät", quotedId);
    expect(late.statusCode).toBe(400);
    expect(late.json()).toEqual({ error: UNKNOWN_REPLY_TEXT });
  });

  it("refuse lines of another room, lines that do not exist and lines meant for one person", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    await joinRoom(test, anna.token, "spiele-quatsch", 3);
    await joinRoom(test, bert.token, "kaffeeklatsch", 3);
    const elsewhere = Number((await sent(test, bert.token, "kaffeeklatsch", "Anderer Channel")).message?.id);
    // Same channel as Anna but room 2 instead of her room 3, so a matching channel alone is not
    // enough for quoting.
    const otherRoom = addRoomMessage(test.settings.dataDir, {
      slug: "spiele-quatsch",
      roomNumber: 2,
      nickname: "Nachbar",
      content: "Nebenan",
    });
    // The answer to "/wer" is stored as a line with an id of its own, yet not even the person it
    // was meant for may quote it.
    const notice = Number((await sent(test, anna.token, "spiele-quatsch", "/wer", 200)).message?.id);

    // The last id is well-formed and passes the body schema, so its refusal comes from the lookup.
    // All four cases get the same text, which does not reveal whether a line exists elsewhere.
    for (const id of [elsewhere, otherRoom, notice, 999_999_999]) {
      const response = await send(test, anna.token, "spiele-quatsch", "Antwort", id);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: UNKNOWN_REPLY_TEXT });
    }
  });
});

describe("live events of a room", () => {
  it("reach everyone in the sender's room, the sender included, and nobody in another room", async () => {
    const anna = await seatedMember(test, "flirt", 1);
    const bert = await seatedMember(test, "flirt", 1);
    // Carla sits in another room of the same channel, which shows that events go by room and not
    // by channel.
    const carla = await seatedMember(test, "flirt", 2);
    // Clears the frames of everyone's entering, so that the exact comparisons below see the new
    // line alone.
    await Promise.all([anna, bert, carla].map((person) => person.socket.sync()));

    const { message } = await sent(test, anna.token, "flirt", "Hallo Raum 1");
    // The sender's socket gets the same line that the send itself answered with.
    expect(await framesOf(anna.socket, "room_message")).toEqual([{ type: "room_message", message }]);
    expect(await framesOf(bert.socket, "room_message")).toEqual([{ type: "room_message", message }]);
    // No frames of any type may arrive here, not just no message.
    expect(await carla.socket.sync()).toEqual([]);
  });

  it("tell the room with a line of the service and a users change when someone enters or leaves", async () => {
    const anna = await seatedMember(test, "flirt", 3);
    const bert = await newMember(test);
    await joinRoom(test, bert.token, "flirt", 3);
    const entered = await anna.socket.sync();
    // The exact list fixes the order as well: first the line, then the users change.
    expect(entered).toEqual([
      { type: "room_message", message: serviceLine(`${bert.nickname} hat den Raum betreten.`) },
      { type: "room_users_changed" },
    ]);
    // Joining the same room again changes nothing.
    await joinRoom(test, bert.token, "flirt", 3);
    expect(await anna.socket.sync()).toEqual([]);

    await postJson(test.app, "/api/channels/flirt/leave", undefined, bert.token);
    expect(await anna.socket.sync()).toEqual([
      { type: "room_message", message: serviceLine(`${bert.nickname} hat den Raum verlassen.`) },
      { type: "room_users_changed" },
    ]);
    // The service's lines are stored besides being sent live, so a later read of the room still
    // finds them.
    const contents = (await roomLines(test, anna.token, "flirt")).map((line) => line.content);
    expect(contents.slice(-2)).toEqual([`${bert.nickname} hat den Raum betreten.`, `${bert.nickname} hat den Raum verlassen.`]);
  });

  it("stop reaching a connection once its seat has ended, and reach it again when the user sits down again", async () => {
    const anna = await seatedMember(test, "flirt", 4);
    const bert = await seatedMember(test, "flirt", 4);
    await anna.socket.sync();
    // Anna leaves her seat but her socket stays open, so what follows depends on the seat alone.
    await postJson(test.app, "/api/channels/flirt/leave", undefined, anna.token);
    await sent(test, bert.token, "flirt", "Noch jemand da?");
    // Empty also means that the line about her own leaving did not reach her.
    expect(await anna.socket.sync()).toEqual([]);

    await joinRoom(test, anna.token, "flirt", 4);
    const { message } = await sent(test, bert.token, "flirt", "Willkommen zurück");
    // Checks for containment because her return may have put other room lines on the same socket.
    expect(await framesOf(anna.socket, "room_message")).toContainEqual({ type: "room_message", message });
  });

});

describe("the grace period", () => {
  const GRACE_MS = 300;
  // A separate service, since a wait this short would end the unconnected seats that other tests
  // rely on.
  const graced = useTestApp({ membershipGraceMs: GRACE_MS });

  it("ends a seat nobody is connected to, with a line for the room", async () => {
    const anna = await seatedMember(graced, "kaffeeklatsch", 1);
    // Bert only joins and opens no socket, unlike Anna, so his is the seat that runs out.
    const bert = await newMember(graced);
    await joinRoom(graced, bert.token, "kaffeeklatsch", 1);
    await anna.socket.sync();
    // Waits 900 ms for a grace period of 300 ms, which leaves room for a slow machine.
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS * 3));
    expect(await anna.socket.sync()).toEqual([
      {
        type: "room_message",
        message: serviceLine(`${bert.nickname} wurde abgemeldet, weil die Logout-Wartezeit abgelaufen ist.`),
      },
      { type: "room_users_changed" },
    ]);
    // The seat is really gone: sending is refused as it is for someone who never joined.
    expect((await send(graced, bert.token, "kaffeeklatsch", "Bin wieder da")).json()).toEqual({ error: NOT_IN_ROOM_TEXT });
  });
});
