/*
 * Drives the two photo endpoints through the whole app: uploads go in as multipart requests, and
 * results are read from the response, the sockets and the room's stored lines. The first group
 * covers photos to a room, which need a private separee, and the second covers photos as whispers,
 * which need an online recipient and a sender who sits in a room. Refusals are checked by status
 * and exact text, and several tests also look at the stored lines, since a status alone does not
 * show that nothing was kept.
 */
import { describe, expect, it } from "vitest";
import { BAD_IMAGE_TEXT, NO_IMAGE_TEXT, WRONG_IMAGE_FIELD_TEXT } from "../uploads/image_upload";
import { framesOf, joinRoom, roomLines, seatedMember, sent, subscribedSocket } from "../testing/chat_people";
import { createTemporaryChannel, seatMember } from "../testing/e2e_support";
import { containing, matching } from "../testing/matchers";
import { JPEG, postImage } from "../testing/multipart";
import { guestToken, newMember, postJson, useTestApp, type TestMember } from "../testing/test_app";
import type { TestSocket } from "../testing/test_socket";
import { GUEST_PHOTO_TEXT, NOT_IN_ROOM_TEXT, PHOTO_PRIVATE_ONLY_TEXT, WHISPER_PHOTO_NO_ROOM_TEXT } from "./chat_texts";
import { blockedWhisperText, notOnlineText } from "./whisper_texts";

/**
 * Small enough to exceed cheaply; the refusal text below shows it as "2 KB", 2048 / 1024.
 */
const UPLOAD_LIMIT = 2048;
const PHOTO_URL = /^http:\/\/velmor\.test\/uploads\/[0-9a-f]{32}\.jpg$/;

const test = useTestApp({ uploadLimitBytes: UPLOAD_LIMIT });

/** A private separee of a new member's, with the owner inside and connected. */
async function privateSeparee(): Promise<{ readonly owner: TestMember; readonly slug: string; readonly socket: TestSocket }> {
  // The owner first takes a seat in an ordinary room, because the command that creates the separee
  // is sent as a chat line there. The new slug is read from the command's answer, and the socket
  // subscribes to it last, once the channel exists.
  const owner = await newMember(test);
  await joinRoom(test, owner.token, "neu-hier", 1);
  const created = await sent(test, owner.token, "neu-hier", "/sepneu Fotoecke", 200);
  const slug = (created.command?.channel as { slug: string }).slug;
  const socket = await subscribedSocket(test, owner.token, slug);
  return { owner, slug, socket };
}

/**
 * Without a field the helper passes no option and postImage uses its default name; one case below
 * passes "file" to provoke the refusal.
 */
function roomPhoto(token: string, slug: string, bytes: Buffer = JPEG, field?: string) {
  return postImage(test.app, `/api/channels/${slug}/messages/image`, token, bytes, field === undefined ? {} : { field });
}

/**
 * The nickname is part of the path, so it is encoded before it goes into the URL.
 */
function whisperPhoto(token: string, nickname: string, bytes: Buffer = JPEG) {
  return postImage(test.app, `/api/whisper/${encodeURIComponent(nickname)}/image`, token, bytes);
}

describe("photos to the room", () => {
  it("go to the room of a private separee as a line whose content is the picture's URL", async () => {
    const { owner, slug, socket } = await privateSeparee();
    const friend = await newMember(test);
    // The friend is seated directly through the data folder, not through a join request, and must
    // have the seat before the socket subscribes to the room.
    seatMember(test.settings.dataDir, slug, friend.nickname);
    const friendSocket = await subscribedSocket(test, friend.token, slug);
    // Lets the owner's socket catch up, so that what is read from it later belongs to the upload.
    await socket.sync();

    const response = await roomPhoto(owner.token, slug);
    expect(response.statusCode).toBe(201);
    const message = response.json<{ message: Record<string, unknown> }>().message;
    expect(message).toMatchObject({ nickname: owner.nickname, content_type: "image", content: matching(PHOTO_URL), reactions: [] });
    for (const receiver of [socket, friendSocket]) {
      // Exactly one frame for each receiver, the sender included, with the same message object
      // that the HTTP answer carried.
      expect(await framesOf(receiver, "room_message")).toEqual([{ type: "room_message", message }]);
    }
    // Reading the room afterwards must give the same object as the live frame, so a client that
    // reloads sees no difference.
    expect((await roomLines(test, friend.token, slug)).at(-1)).toEqual(message);

    // The content is an absolute URL, while inject needs a path, hence the pathname.
    const served = await test.app.inject({ method: "GET", url: new URL(String(message.content)).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/jpeg");
    expect(served.rawPayload.equals(JPEG)).toBe(true);

    // A reply quoting the photo carries its URL too.
    const reply = await sent(test, friend.token, slug, "Schönes Bild!", 201, String(message.id));
    expect(reply.message).toMatchObject({ reply_to_content: message.content, reply_to_content_type: "image" });
  });

  it("are refused in a public channel, in a public separee, to guests and outside the room", async () => {
    const member = await newMember(test);
    await joinRoom(test, member.token, "flirt", 1);
    // This channel is temporary but not private, so it is refused by the visibility half of the
    // route's condition.
    createTemporaryChannel(test.settings.dataDir, { slug: "offene-runde", name: "Offene Runde", owner: member.nickname });
    seatMember(test.settings.dataDir, "offene-runde", member.nickname);
    const guest = await guestToken(test);
    await joinRoom(test, guest, "flirt", 1);
    // The guest does sit in "flirt", yet gets the guest text and not the one about private rooms,
    // because the route refuses guests before it looks at the seat. "kaffeeklatsch" was never
    // joined by the member, so there the missing seat answers first.
    for (const [token, slug, status, error] of [
      [member.token, "flirt", 403, PHOTO_PRIVATE_ONLY_TEXT],
      [member.token, "offene-runde", 403, PHOTO_PRIVATE_ONLY_TEXT],
      [guest, "flirt", 403, GUEST_PHOTO_TEXT],
      [member.token, "kaffeeklatsch", 403, NOT_IN_ROOM_TEXT],
    ] as const) {
      const response = await roomPhoto(token, slug);
      expect(response.statusCode, slug).toBe(status);
      expect(response.json()).toEqual({ error });
    }
    expect((await roomLines(test, member.token, "flirt")).some((line) => line.content_type === "image")).toBe(false);
  });

  // The first three cases use the right field and stay under the limit, so their content is what
  // gets them refused. The fourth begins with the bytes of the good JPEG and adds 2048 zero bytes,
  // so its total of JPEG.length + 2048 is over the limit whatever the JPEG's size. The last sends
  // a good picture under the wrong field name.
  it.each([
    ["a text posing as a JPEG", Buffer.from("kein Bild, nur Text"), undefined, 400, BAD_IMAGE_TEXT],
    ["a GIF", Buffer.from("GIF89a\x01\x00\x01\x00"), undefined, 400, BAD_IMAGE_TEXT],
    ["an HTML page", Buffer.from("<!doctype html><script>alert(1)</script>"), undefined, 400, BAD_IMAGE_TEXT],
    ["a picture above the limit", Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMIT)]), undefined, 413, "Das Bild ist zu groß. Erlaubt sind höchstens 2 KB."],
    ["a picture in another field", JPEG, "file", 400, WRONG_IMAGE_FIELD_TEXT],
  ])("refuse %s", async (_case, bytes, field, status, error) => {
    const { owner, slug } = await privateSeparee();
    const response = await roomPhoto(owner.token, slug, bytes, field);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
    expect((await roomLines(test, owner.token, slug)).some((line) => line.content_type === "image")).toBe(false);
  });

  it("refuse a request without a picture", async () => {
    const { owner, slug } = await privateSeparee();
    // A JSON body is turned down with 415 for its media type, before there is a picture to look
    // for.
    const json = await postJson(test.app, `/api/channels/${slug}/messages/image`, { image: "x" }, owner.token);
    expect(json.statusCode).toBe(415);
    // The boundary is "----b", so "------b--" is the closing delimiter: two dashes, the boundary,
    // two dashes. The body is thus a multipart form with no parts at all.
    const empty = await test.app.inject({
      method: "POST",
      url: `/api/channels/${slug}/messages/image`,
      payload: "------b--\r\n",
      headers: { authorization: `Bearer ${owner.token}`, "content-type": "multipart/form-data; boundary=----b" },
    });
    expect(empty.json()).toEqual({ error: NO_IMAGE_TEXT });
  });
});

describe("photos as whispers", () => {
  it("go to an online recipient's connections and the sender's only, as a whisper of the sender's room", async () => {
    // Bert shares Anna's room but is not addressed, while Dora is connected without having joined
    // a room. Together they show that delivery follows the recipient and not the room.
    const anna = await seatedMember(test, "plauderecke", 1);
    const bert = await seatedMember(test, "plauderecke", 1);
    const dora = await newMember(test);
    const doraSocket = await test.connect(dora.token);
    await anna.socket.sync();

    // The upper-case spelling must still find Dora, so the recipient is looked up without regard
    // to case.
    const response = await whisperPhoto(anna.token, dora.nickname.toUpperCase());
    expect(response.statusCode).toBe(201);
    const message = response.json<{ message: Record<string, unknown> }>().message;
    expect(message).toEqual(
      containing({ nickname: `${anna.nickname} (flüstert)`, content_type: "image", content: matching(PHOTO_URL) }),
    );
    expect(await framesOf(anna.socket, "whisper")).toEqual([{ type: "whisper", message }]);
    expect(await framesOf(doraSocket, "whisper")).toEqual([{ type: "whisper", message }]);
    // The whole list is compared, not just whispers: Bert must receive no frame of any kind.
    expect(await bert.socket.sync()).toEqual([]);
    // The whisper is kept with the sender's room, so Anna finds it when she reads the room again,
    // while Bert's view of the same room leaves it out.
    expect((await roomLines(test, anna.token, "plauderecke")).map((line) => line.id)).toContain(message.id);
    expect((await roomLines(test, bert.token, "plauderecke")).map((line) => line.id)).not.toContain(message.id);
  });

  it("are refused to someone offline, to a blocker, to oneself, to guests and from outside every room", async () => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "plauderecke", 2);
    const offline = await newMember(test);
    const blocker = await newMember(test);
    // The blocker has to be online, or the refusal could be the 409 for someone offline and not
    // the 403 for the block.
    await test.connect(blocker.token);
    await postJson(test.app, `/api/blocks/${anna.nickname}`, undefined, blocker.token);
    const roomless = await newMember(test);
    const guest = await guestToken(test);
    await joinRoom(test, guest, "plauderecke", 2);
    // Each row isolates one reason. In the last one the recipient is online and has blocked only
    // Anna, so the recipient check passes and the sender's missing seat is what remains to refuse.
    for (const [token, nickname, status, error] of [
      [anna.token, offline.nickname, 409, notOnlineText(offline.nickname)],
      [anna.token, blocker.nickname, 403, blockedWhisperText(blocker.nickname)],
      [anna.token, anna.nickname, 400, "Du kannst dir nicht selbst etwas zuflüstern."],
      [anna.token, "Niemand", 404, "Den Nutzer „Niemand“ gibt es nicht."],
      [guest, anna.nickname, 403, GUEST_PHOTO_TEXT],
      [roomless.token, blocker.nickname, 409, WHISPER_PHOTO_NO_ROOM_TEXT],
    ] as const) {
      const response = await whisperPhoto(token, nickname);
      expect(response.statusCode, nickname).toBe(status);
      expect(response.json()).toEqual({ error });
    }
  });
});
