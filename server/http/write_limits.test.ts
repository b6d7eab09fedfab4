// How much each member may write per minute where what they write is kept: private messages, board posts
// and comments. Each kind is counted by itself, per account, and refused with 429 beyond its limit.
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { openPost, writePost } from "../board/testing/board_fixtures";
import { messagesOf, newPair, sendPrivate } from "../private/testing/private_requests";
import { getJson, newMember, postJson, TEST_ACTION_LIMITS, useTestApp, type TestApp } from "../testing/test_app";
import { TOO_FAST_TEXT } from "./action_limits";

/**
 * With the even refill of ActionLimit, 3 a minute gives one action back every 20 seconds, so a
 * fourth write is refused only while less than that has passed since the first.
 */
const LIMIT = 3;

/**
 * The three limits stand after the spread so that they replace the fixture's values; the other
 * kinds of action keep theirs.
 */
const test = useTestApp({
  actionLimits: { ...TEST_ACTION_LIMITS, privateMessagesPerMinute: LIMIT, postsPerMinute: LIMIT, commentsPerMinute: LIMIT },
});

/** Where one member writes (as `write` with the n-th text) and how many of their texts are kept there. */
interface Place {
  write(token: string, text: string): Promise<LightMyRequestResponse>;
  kept(): Promise<number>;
}

/** Two members who write to the same kind of place, each to their own. */
interface Writers {
  readonly first: { readonly token: string; readonly place: Place };
  readonly second: { readonly token: string; readonly place: Place };
}

/**
 * Each call of the inner function makes its own pair of members, so the two writers share neither
 * an account nor a conversation.
 */
async function privateWriters(app: TestApp): Promise<Writers> {
  const place = async () => {
    const { anna, bert, id } = await newPair(app);
    return {
      token: anna.token,
      place: {
        // The text is put into the JSON unescaped, so it must hold no quotes or backslashes.
        write: (token: string, text: string) => sendPrivate(app, token, id, `{"umschlag":"${text}"}`),
        // Counted with the other member's token, so it shows what reached the recipient and not
        // just what the sender sees.
        kept: async () => (await messagesOf(app, bert.token, id)).length,
      },
    };
  };
  return { first: await place(), second: await place() };
}

async function postWriters(app: TestApp): Promise<Writers> {
  const place = async () => {
    const member = await newMember(app);
    return {
      token: member.token,
      place: {
        write: (token: string, text: string) => postJson(app.app, "/api/board/posts", { title: text, content: "x".repeat(10_000) }, token),
        kept: async () => {
          // The list can hold posts of both writers, so only those under this member's nickname
          // count.
          const posts = (await getJson(app.app, "/api/board/posts", member.token)).json<{ posts: { nickname: string }[] }>().posts;
          return posts.filter((post) => post.nickname === member.nickname).length;
        },
      },
    };
  };
  return { first: await place(), second: await place() };
}

/**
 * A third account writes the one post both writers comment on, so writing it uses up nothing of
 * theirs, and their comments are told apart by nickname.
 */
async function commentWriters(app: TestApp): Promise<Writers> {
  const author = await newMember(app);
  const post = await writePost(app, author.token);
  const place = async () => {
    const member = await newMember(app);
    return {
      token: member.token,
      place: {
        // The longest text used, "Noch mehr", has 9 characters; with the space and the 4990 filler
        // characters that makes exactly 5000.
        write: (token: string, text: string) =>
          postJson(app.app, `/api/board/posts/${String(post.id)}/comments`, { content: `${text} ${"x".repeat(4990)}` }, token),
        kept: async () => (await openPost(app, author.token, post.id)).comments.filter((comment) => comment.nickname === member.nickname).length,
      },
    };
  };
  return { first: await place(), second: await place() };
}

describe("what members write", () => {
  it.each([
    ["private messages", privateWriters],
    ["board posts", postWriters],
    ["comments", commentWriters],
  ])("is refused with 429 beyond the limit per account, nothing of the refused is kept, and others still write (%s)", async (_kind, writers) => {
    const { first, second } = await writers(test);
    // The writes go one after another and each must succeed, so the allowance is known to be used
    // up before the refusals are tested.
    for (let i = 0; i < LIMIT; i++) expect((await first.place.write(first.token, `Nummer ${String(i)}`)).statusCode).toBe(201);
    // Tried twice, since a first refusal must not open the way for the next write.
    for (const text of ["Zu viel", "Noch mehr"]) {
      const refused = await first.place.write(first.token, text);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: TOO_FAST_TEXT });
    }
    expect(await first.place.kept()).toBe(LIMIT);
    // The second account writes the same kind of text while the first is still refused, which a
    // limit shared by all accounts would not allow.
    expect((await second.place.write(second.token, "Ich darf")).statusCode).toBe(201);
    expect(await second.place.kept()).toBe(1);
  });

  it("counts each kind by itself, and a refused text of the wrong form costs nothing", async () => {
    const { anna, id } = await newPair(test);
    // Three malformed envelopes come first. If they were counted, the allowance of 3 would be gone
    // and the first valid message below would get 429 instead of 201.
    for (let i = 0; i < LIMIT; i++) expect((await sendPrivate(test, anna.token, id, "")).statusCode).toBe(400);
    for (let i = 0; i < LIMIT; i++) expect((await sendPrivate(test, anna.token, id, `{"n":${String(i)}}`)).statusCode).toBe(201);
    // Anna's private messages are used up by now, yet her post and her comment are accepted, so
    // each kind has an allowance of its own.
    const post = await writePost(test, anna.token);
    expect((await postJson(test.app, `/api/board/posts/${String(post.id)}/comments`, { content: "Trotzdem" }, anna.token)).statusCode).toBe(201);
  });
});
