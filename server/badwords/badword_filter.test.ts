/*
 * Runs the badword filter through the whole app: members and a guest sit in one room, lines are
 * sent over the API, and the texts each reader gets are compared. Live frames and the room's first
 * page are read separately, because BadwordFilter masks them by different methods, of and line.
 * The cases also cover edited lines, a reader who changes the setting while connected, and a minor
 * who may not switch the filter off.
 */
import { describe, expect, it } from "vitest";
import { framesOf, joinRoom, roomLines, seatedMember, sent, subscribedSocket } from "../testing/chat_people";
import { authorization, EMPTY_PROFILE_UPDATE, guestToken, newMember, patchJson, useTestApp } from "../testing/test_app";
import { BADWORD_FILTER_TEXT } from "../profiles/profile_rules";

const test = useTestApp();
const SLUG = "plauderecke";
const ROOM = 1;

/**
 * Born in 1990 because a minor is refused this setting. The profile is saved before the socket
 * opens, so the connection starts with the filter off.
 */
async function adultWithoutFilter(): Promise<Awaited<ReturnType<typeof seatedMember>>> {
  const member = await newMember(test, "1990-01-01");
  const saved = await patchJson(
    test.app,
    "/api/profiles/me",
    { ...EMPTY_PROFILE_UPDATE, birth_date: "1990-01-01", badword_filter_enabled: false },
    member.token,
  );
  expect(saved.statusCode).toBe(200);
  await joinRoom(test, member.token, SLUG, ROOM);
  return { ...member, socket: await subscribedSocket(test, member.token, SLUG) };
}

/**
 * Leaves out system lines, which would otherwise stand between the sent ones, and pairs each text
 * with the text it quotes, as both are masked separately.
 */
function lineTexts(lines: readonly Record<string, unknown>[]): unknown[] {
  return lines.filter((line) => line.message_kind !== "system").map((line) => [line.content, line.reply_to_content]);
}

describe("the badword filter", () => {
  it("masks the words in the lines of others, live and on the first page, for readers with the filter on", async () => {
    // Everyone joins and subscribes before the first line is sent, so each socket receives both
    // lines live and the lists can be compared whole.
    const author = await seatedMember(test, SLUG, ROOM);
    const filtered = await seatedMember(test, SLUG, ROOM);
    const unfiltered = await adultWithoutFilter();
    const guest = await guestToken(test);
    await joinRoom(test, guest, SLUG, ROOM);
    const guestSocket = await subscribedSocket(test, guest, SLUG);

    const first = (await sent(test, author.token, SLUG, "Du Idiot, das ist SCHEISSE!")).message;
    await sent(test, unfiltered.token, SLUG, "Ja, Scheiße", 201, String(first?.id));

    const raw = [
      ["Du Idiot, das ist SCHEISSE!", null],
      ["Ja, Scheiße", "Du Idiot, das ist SCHEISSE!"],
    ];
    // One asterisk per character: "SCHEISSE" becomes eight, "Scheiße" seven. The quoted text in
    // the reply is masked as well, or the word would still show there.
    const masked = [
      ["Du *****, das ist ********!", null],
      ["Ja, *******", "Du *****, das ist ********!"],
    ];
    const live = async (socket: typeof guestSocket) =>
      (await framesOf(socket, "room_message")).map((frame) => frame.message as Record<string, unknown>);
    expect(lineTexts(await live(filtered.socket))).toEqual(masked);
    expect(lineTexts(await live(guestSocket))).toEqual(masked);
    expect(lineTexts(await live(unfiltered.socket))).toEqual(raw);
    // The author reads their own line as written (the quoted line is theirs too, but belongs to the reply).
    expect(lineTexts(await live(author.socket))).toEqual([raw[0], masked[1]]);
    // The filter needs an event's author to spare readers their own lines, but that author must
    // not reach the client under line_author.
    for (const frame of await framesOf(filtered.socket)) expect(frame).not.toHaveProperty("line_author");

    expect(lineTexts(await roomLines(test, filtered.token, SLUG))).toEqual(masked);
    expect(lineTexts(await roomLines(test, guest, SLUG))).toEqual(masked);
    expect(lineTexts(await roomLines(test, unfiltered.token, SLUG))).toEqual(raw);
    // The author's own line comes back raw, yet the reply quoting it is masked, since the filter
    // goes by who wrote the reply.
    expect(lineTexts(await roomLines(test, author.token, SLUG))).toEqual([raw[0], masked[1]]);

    // An edit travels in a frame type of its own, room_message_edited, and has to be masked too;
    // otherwise a listed word could be brought in by changing a harmless line.
    const edited = await test.app.inject({
      method: "PATCH",
      url: `/api/channels/${SLUG}/messages/${String(first?.id)}`,
      payload: { content: "Ach, Penner." },
      headers: authorization(author.token),
    });
    expect(edited.statusCode).toBe(200);
    const editedText = async (socket: typeof guestSocket) =>
      (await framesOf(socket, "room_message_edited")).map((frame) => (frame.message as Record<string, unknown>).content);
    expect(await editedText(filtered.socket)).toEqual(["Ach, ******."]);
    expect(await editedText(unfiltered.socket)).toEqual(["Ach, Penner."]);
    expect(await editedText(author.socket)).toEqual(["Ach, Penner."]);
  });

  it("follows a change of the switch while the reader stays connected", async () => {
    const author = await seatedMember(test, SLUG, ROOM);
    // The reader connects with the filter off; the connection remembers that until its settings
    // are refreshed, which saving the profile has to bring about.
    const reader = await adultWithoutFilter();
    await sent(test, author.token, SLUG, "Trottel");
    const on = await patchJson(test.app, "/api/profiles/me", { ...EMPTY_PROFILE_UPDATE, birth_date: "1990-01-01" }, reader.token);
    expect(on.statusCode).toBe(200);
    await sent(test, author.token, SLUG, "Trottel");
    const texts = (await framesOf(reader.socket, "room_message"))
      .map((frame) => frame.message as Record<string, unknown>)
      .filter((line) => line.message_kind !== "system")
      .map((line) => line.content);
    // The same word is sent twice over one socket: the first frame was delivered before the change
    // and stays readable, the second has seven asterisks.
    expect(texts).toEqual(["Trottel", "*******"]);
  });

  it("stays on for a minor, who is refused switching it off", async () => {
    const minor = await newMember(test, "2015-05-05");
    const author = await seatedMember(test, SLUG, ROOM);
    const refused = await patchJson(
      test.app,
      "/api/profiles/me",
      { ...EMPTY_PROFILE_UPDATE, birth_date: "2015-05-05", badword_filter_enabled: false },
      minor.token,
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: BADWORD_FILTER_TEXT });
    await joinRoom(test, minor.token, SLUG, ROOM);
    await sent(test, author.token, SLUG, "Halt die Fresse, du Wichser");
    // Only the last line is looked at. "Wichser" turns into seven asterisks while the rest of the
    // sentence stays, and null shows that the line quotes nothing.
    expect(lineTexts(await roomLines(test, minor.token, SLUG)).at(-1)).toEqual(["Halt die Fresse, du *******", null]);
  });
});
