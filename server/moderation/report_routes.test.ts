/*
 * Takes reports of board comments and room lines from filing to their end: members write and
 * report, staff list, resolve or remove, and the effect is read from the lists, the room and the
 * sockets. One app and one cast of staff serve all tests, so reports pile up in the same lists and
 * each test picks out its own by post title, author or line id. Resolving ends one report and
 * keeps what was reported, whereas removing a line ends every report of it.
 */
import type { LightMyRequestResponse } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { HIGHER_RANK_TEXT, type Rank } from "../auth/staff";
import { writeComment, writePost } from "../board/testing/board_fixtures";
import { openDatabase } from "../db/database";
import { framesOf, roomLines, seatedMember, sent } from "../testing/chat_people";
import { addRoomMessage } from "../testing/e2e_support";
import { anyNumber, anyString } from "../testing/matchers";
import { castOfRanks } from "../testing/role_cast";
import { authorization, getJson, newMember, postJson, useTestApp, type TestMember } from "../testing/test_app";
import { PHOTO_CONTENT_TEXT, UNKNOWN_LINE_TEXT, UNKNOWN_REPORT_TEXT } from "./report_texts";
import { seatedPerson } from "./testing/staff_fixtures";

const test = useTestApp();
/**
 * Shared by all tests and filled once, so a test must not change the rank of anyone in it.
 */
let cast: Record<Rank, TestMember>;

beforeAll(async () => {
  cast = await castOfRanks(test);
});

/** An id no row has. */
const UNKNOWN_ID = 987_654_321;

/**
 * Sends no body, and covers DELETE, which the shared request helpers used here do not.
 */
function call(method: "GET" | "POST" | "DELETE", url: string, token: string): Promise<LightMyRequestResponse> {
  return test.app.inject({ method, url, headers: authorization(token) });
}

/**
 * Only reports of room lines carry message_id; those of comments name the post and the comment's
 * text instead.
 */
interface ReportJson {
  readonly id: number;
  readonly message_id?: number;
  readonly [key: string]: unknown;
}

async function reportList(path: "comment-reports" | "room-message-reports"): Promise<ReportJson[]> {
  const response = await getJson(test.app, `/api/moderation/${path}`, cast.operator.token);
  // The body is passed as the message, so a failure shows what the server answered.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ reports: ReportJson[] }>().reports;
}

/**
 * Answers 201, unlike a comment's report, which answers 204.
 */
async function reportLine(token: string, slug: string, id: number, reason: string | null): Promise<void> {
  const response = await postJson(test.app, `/api/channels/${slug}/messages/${String(id)}/report`, { reason }, token);
  expect(response.statusCode, response.body).toBe(201);
}

describe("reports of board comments", () => {
  it("list the open ones oldest first with post, comment and people, and resolve each once", async () => {
    const author = await newMember(test);
    // Two people report the same comment, which must give two entries that are resolved
    // separately.
    const [quiet, loud] = [await newMember(test), await newMember(test)];
    const post = await writePost(test, author.token, "Grillfest");
    const comment = await writeComment(test, author.token, post.id, "Ihr seid alle doof");
    // Each report is awaited before the next, so the quiet one is the older and must be listed
    // first. Its reason is two blanks and has to arrive in the list as null.
    for (const [reporter, reason] of [[quiet, "  "], [loud, "Beleidigend"]] as const) {
      const reported = await postJson(test.app, `/api/board/comments/${String(comment.id)}/report`, { reason }, reporter.token);
      expect(reported.statusCode).toBe(204);
    }

    const ours = (await reportList("comment-reports")).filter((report) => report.post_title === "Grillfest");
    const entry = { post_title: "Grillfest", author_nickname: author.nickname, comment_content: "Ihr seid alle doof" };
    expect(ours).toEqual([
      { id: anyNumber(), ...entry, reporter_nickname: quiet.nickname, reason: null, created_at: anyString() },
      { id: anyNumber(), ...entry, reporter_nickname: loud.nickname, reason: "Beleidigend", created_at: anyString() },
    ]);

    const [first, second] = ours;
    // Uses a temporary operator, so this rank is enough for resolving.
    const resolve = (id: number | undefined) => call("POST", `/api/moderation/comment-reports/${String(id)}/resolve`, cast.temporary_operator.token);
    expect((await resolve(first?.id)).json()).toEqual({});
    const again = await resolve(first?.id);
    // A resolved report counts as unknown, so the second attempt gets 404 and not a conflict.
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ error: UNKNOWN_REPORT_TEXT });
    expect((await reportList("comment-reports")).map((report) => report.id)).not.toContain(first?.id);
    // The other report of the same comment stays open.
    expect((await reportList("comment-reports")).map((report) => report.id)).toContain(second?.id);
  });
});

describe("reports of room lines", () => {
  it("list the open ones with author, channel, text and reporter; a photo shows as a placeholder", async () => {
    const author = await seatedMember(test, "kaffeeklatsch", 1);
    const reporter = await seatedMember(test, "kaffeeklatsch", 1);
    const line = (await sent(test, author.token, "kaffeeklatsch", "Kauft meine Uhren!")).message;
    await reportLine(reporter.token, "kaffeeklatsch", Number(line?.id), "Werbung");
    // A photo line as the service stores it: the content is the upload's name.
    const photoId = addRoomMessage(test.settings.dataDir, { slug: "kaffeeklatsch", nickname: author.nickname, content: "x" });
    // A second connection to the app's own database, closed in the finally block even when the
    // update fails.
    const db = openDatabase(test.settings.dataDir);
    try {
      // The placeholder depends on content_type alone, so this update turns the reported text into
      // PHOTO_CONTENT_TEXT and "abc.jpg" must not show up in the list.
      db.prepare("UPDATE room_messages SET content_type = 'image', content = 'abc.jpg' WHERE id = ?").run(photoId);
    } finally {
      db.close();
    }
    await reportLine(reporter.token, "kaffeeklatsch", photoId, null);

    // Both lines have the same author, who is new in this test, so the filter keeps exactly these
    // two reports.
    const ours = (await reportList("room-message-reports")).filter((report) => report.author_nickname === author.nickname);
    const common = { author_nickname: author.nickname, channel_name: "Kaffeeklatsch", reporter_nickname: reporter.nickname };
    expect(ours).toEqual([
      { id: anyNumber(), message_id: line?.id, ...common, message_content: "Kauft meine Uhren!", reason: "Werbung", created_at: anyString() },
      { id: anyNumber(), message_id: photoId, ...common, message_content: PHOTO_CONTENT_TEXT, reason: null, created_at: anyString() },
    ]);

    const resolve = (id: number | undefined) => call("POST", `/api/moderation/room-message-reports/${String(id)}/resolve`, cast.admin.token);
    expect((await resolve(ours[0]?.id)).statusCode).toBe(200);
    expect((await resolve(ours[0]?.id)).json()).toEqual({ error: UNKNOWN_REPORT_TEXT });
    // With a single id, the negated arrayContaining means that this id is absent. With several it
    // would already pass when one of them was missing.
    expect((await reportList("room-message-reports")).map((report) => report.id)).toEqual(
      expect.not.arrayContaining([ours[0]?.id]),
    );
    // Resolving is not removing: the line stays in the room.
    expect((await roomLines(test, reporter.token, "kaffeeklatsch")).map((shown) => shown.id)).toContain(line?.id);
  });

  it("are all resolved when a moderator removes the line, which disappears for whoever saw it", async () => {
    const author = await seatedMember(test, "spiele-quatsch", 2);
    const viewer = await seatedMember(test, "spiele-quatsch", 2);
    // Same channel but another room: the deletion is announced by room, so this socket must stay
    // silent.
    const elsewhere = await seatedMember(test, "spiele-quatsch", 3);
    const line = (await sent(test, author.token, "spiele-quatsch", "Schimpfwort")).message;
    const id = Number(line?.id);
    // A second reported line by the same author shows that the removal takes only the reports of
    // its own line.
    const kept = (await sent(test, author.token, "spiele-quatsch", "Harmlos")).message;
    await reportLine(viewer.token, "spiele-quatsch", id, "Beleidigung");
    await reportLine(author.token, "spiele-quatsch", Number(kept?.id), null);
    // Adds a second report of the bad line, so that removing it has more than one to resolve.
    const reporter = await newMember(test);
    await postJson(test.app, "/api/channels/spiele-quatsch/join", { room_number: 2 }, reporter.token);
    await reportLine(reporter.token, "spiele-quatsch", id, null);
    await Promise.all([author.socket.sync(), viewer.socket.sync(), elsewhere.socket.sync()]);

    // No report is resolved by hand here; the removal alone has to empty the list for this line.
    const removed = await call("DELETE", `/api/moderation/room-messages/${String(id)}`, cast.operator.token);
    expect(removed.statusCode, removed.body).toBe(200);
    const gone = { type: "room_message_deleted", message_id: id };
    expect(await framesOf(viewer.socket, "room_message_deleted")).toEqual([gone]);
    expect(await framesOf(author.socket, "room_message_deleted")).toEqual([gone]);
    expect(await framesOf(elsewhere.socket, "room_message_deleted")).toEqual([]);
    expect((await roomLines(test, viewer.token, "spiele-quatsch")).map((shown) => shown.id)).not.toContain(id);

    const open = await reportList("room-message-reports");
    expect(open.filter((report) => report.message_id === id)).toEqual([]);
    // The harmless line keeps its one report, filed by its own author.
    expect(open.filter((report) => report.message_id === kept?.id)).toHaveLength(1);

    // Removing it again tells nobody anything; a line that never was is unknown.
    expect((await call("DELETE", `/api/moderation/room-messages/${String(id)}`, cast.operator.token)).statusCode).toBe(200);
    // The first deletion frame was read above, so a frame found here would be a second
    // announcement. The repeated request still answers 200.
    expect(await framesOf(viewer.socket, "room_message_deleted")).toEqual([]);
    const unknown = await call("DELETE", `/api/moderation/room-messages/${String(UNKNOWN_ID)}`, cast.operator.token);
    expect(unknown.json()).toEqual({ error: UNKNOWN_LINE_TEXT });
  });

  it("stay with their reports when the author ranks as high as the moderator; guests' and the service's lines go", async () => {
    const admin = await seatedPerson(test, "admin", "plauderecke");
    const viewer = await seatedMember(test, "plauderecke", 1);
    const line = Number((await sent(test, admin.token, "plauderecke", "Von oben")).message?.id);
    await reportLine(viewer.token, "plauderecke", line, "Von oben herab");
    // Both ranks lie below the admin who wrote the line, so both are refused.
    for (const rank of ["temporary_operator", "operator"] as const) {
      const refused = await call("DELETE", `/api/moderation/room-messages/${String(line)}`, cast[rank].token);
      // Status and body are compared as one object, so a mismatch shows both at once.
      expect({ status: refused.statusCode, body: refused.json<unknown>() }).toEqual({ status: 403, body: { error: HIGHER_RANK_TEXT } });
    }
    // A refusal must leave everything as it was: the line is still in the room and its report
    // still open.
    expect((await roomLines(test, viewer.token, "plauderecke")).map((shown) => shown.id)).toContain(line);
    expect((await reportList("room-message-reports")).filter((report) => report.message_id === line)).toHaveLength(1);
    // The admin removes a line of their own, so equal rank is no obstacle when the author is the
    // moderator.
    expect((await call("DELETE", `/api/moderation/room-messages/${String(line)}`, admin.token)).statusCode).toBe(200);

    const guest = await seatedPerson(test, "guest", "plauderecke");
    const guestLine = Number((await sent(test, guest.token, "plauderecke", "Hallo")).message?.id);
    // Takes the latest service line of the room. If there were none, Number would give NaN, which
    // names no line, and the 200 expected below would not come.
    const serviceLine = (await roomLines(test, viewer.token, "plauderecke")).findLast((shown) => shown.message_kind === "system")?.id;
    for (const id of [guestLine, Number(serviceLine)]) {
      // Neither a guest nor the service holds a staff rank, so a temporary operator may remove
      // both lines.
      expect((await call("DELETE", `/api/moderation/room-messages/${String(id)}`, cast.temporary_operator.token)).statusCode).toBe(200);
    }
    expect((await roomLines(test, viewer.token, "plauderecke")).map((shown) => shown.id)).not.toContain(guestLine);
  });
});
