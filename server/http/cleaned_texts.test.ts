// What members write outside the rooms is cleaned as room lines are: separee names, profile texts, board
// posts and comments keep no invisible or control characters, and what shows nothing at all is refused.
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { EMPTY_COMMENT_TEXT, EMPTY_CONTENT_TEXT, EMPTY_TITLE_TEXT } from "../board/board_texts";
import { writeComment, writePost } from "../board/testing/board_fixtures";
import { SEPAREE_NAME_LENGTH_TEXT } from "../separees/separee_route_texts";
import { joinRoom, sent } from "../testing/chat_people";
import { EMPTY_PROFILE_UPDATE, newMember, patchJson, postJson, useTestApp } from "../testing/test_app";

const test = useTestApp();

/**
 * An answer's body as these tests read it: a top-level key such as `post` or `comment`, and the
 * stored fields under it.
 */
type Json = Record<string, Record<string, unknown>>;

/** One place where a member writes a text: how it is sent, where the answer holds it as stored, and its refusal. */
interface Place {
  readonly name: string;
  /** A name or title: line breaks become spaces. */
  readonly oneLine: boolean;
  write(text: string): Promise<LightMyRequestResponse>;
  /**
   * Typed `unknown` because the value comes straight from the answer; an answer without the
   * expected object gives undefined, which fails the comparison instead of throwing.
   */
  stored(answer: Json): unknown;
  readonly refusal: string;
}

/**
 * Registers a new account on each call, so nothing counted or stored for one write carries over to
 * the next.
 */
async function member(): Promise<string> {
  return (await newMember(test)).token;
}

/**
 * The three profile fields differ only in key, line rule and refusal, and they share one route.
 * The tested key stands after the spread; the other way round the fixture's own value would
 * overwrite the text.
 */
function profileText(key: "status_text" | "hobbies" | "about_me", oneLine: boolean, refusal: string): Place {
  return {
    name: `the profile's ${key}`,
    oneLine,
    write: async (text) => patchJson(test.app, "/api/profiles/me", { ...EMPTY_PROFILE_UPDATE, [key]: text }, await member()),
    stored: (answer) => answer.profile?.[key],
    refusal,
  };
}

/**
 * Each test below runs once per entry, so nine places make 27 cases, and a new place gets the same
 * checks by being added here.
 */
const PLACES: readonly Place[] = [
  {
    name: "a separee's name",
    oneLine: true,
    write: async (text) => postJson(test.app, "/api/separees", { name: text }, await member()),
    stored: (answer) => answer.separee?.name,
    refusal: SEPAREE_NAME_LENGTH_TEXT,
  },
  profileText("status_text", true, "Der Status darf nicht nur aus unsichtbaren Zeichen bestehen."),
  profileText("hobbies", false, "Die Hobbys dürfen nicht nur aus unsichtbaren Zeichen bestehen."),
  profileText("about_me", false, "„Über mich“ darf nicht nur aus unsichtbaren Zeichen bestehen."),
  {
    name: "a post's title",
    oneLine: true,
    // The content is ordinary text, so a refusal can only come from the title.
    write: async (text) => postJson(test.app, "/api/board/posts", { title: text, content: "Am Samstag." }, await member()),
    stored: (answer) => answer.post?.title,
    refusal: EMPTY_TITLE_TEXT,
  },
  {
    name: "a post's text",
    oneLine: false,
    write: async (text) => postJson(test.app, "/api/board/posts", { title: "Flohmarkt", content: text }, await member()),
    stored: (answer) => answer.post?.content,
    refusal: EMPTY_CONTENT_TEXT,
  },
  {
    name: "an edited post's text",
    oneLine: false,
    // Editing has a route of its own, so it is tested apart from writing. The same token writes
    // the post and edits it, which makes the editor its author.
    write: async (text) => {
      const token = await member();
      const post = await writePost(test, token);
      return patchJson(test.app, `/api/board/posts/${String(post.id)}`, { title: "Flohmarkt", content: text }, token);
    },
    stored: (answer) => answer.post?.content,
    refusal: EMPTY_CONTENT_TEXT,
  },
  {
    name: "a comment",
    oneLine: false,
    write: async (text) => {
      const token = await member();
      const post = await writePost(test, token);
      return postJson(test.app, `/api/board/posts/${String(post.id)}/comments`, { content: text }, token);
    },
    stored: (answer) => answer.comment?.content,
    refusal: EMPTY_COMMENT_TEXT,
  },
  {
    name: "an edited comment",
    oneLine: false,
    write: async (text) => {
      const token = await member();
      // The inner call runs first: a comment needs the id of an existing post, and only then is
      // there a comment to edit.
      const comment = await writeComment(test, token, (await writePost(test, token)).id);
      return patchJson(test.app, `/api/board/comments/${String(comment.id)}`, { content: text }, token);
    },
    stored: (answer) => answer.comment?.content,
    refusal: EMPTY_COMMENT_TEXT,
  },
];

/**
 * Each pair is spread over the test's arguments: the name fills the %s of the title, the place is
 * what the test uses.
 */
const cases = PLACES.map((place) => [place.name, place] as const);

describe("texts written outside the rooms", () => {
  it.each(cases)("%s keeps no invisible, reordering or control characters", async (_name, place) => {
    // U+202E and U+2066 reorder text, U+200B and U+FEFF have no width, U+0007 is a control
    // character. With those five gone, the ordinary space and the exclamation mark remain.
    const answer = await place.write("\u202EHallo\u200B Welt\u2066!\u0007\uFEFF");
    // The body is passed as the message, so a failure shows the refusal's text. Any status below
    // 300 will do, since creating and editing may answer differently.
    expect(answer.statusCode, answer.body).toBeLessThan(300);
    expect(place.stored(answer.json<Json>())).toBe("Hallo Welt!");
  });

  it.each(cases)("%s keeps line breaks only where the text has lines", async (_name, place) => {
    const answer = await place.write("Hallo\r\nWelt!");
    // The pair \r\n counts as one break: it becomes a single \n, and in a one-line text a single
    // space, not two.
    expect(place.stored(answer.json<Json>())).toBe(place.oneLine ? "Hallo Welt!" : "Hallo\nWelt!");
  });

  it.each(cases)("%s is refused when nothing visible is left", async (_name, place) => {
    // The first text is empty once cleaned. The second still holds three ordinary spaces, so
    // checking for an empty string alone would let it through.
    for (const text of ["\u200B\u200C\u2060", " \u202E \u200D\u0000 "]) {
      const answer = await place.write(text);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: place.refusal });
    }
  });
});

describe("a separee made with /sepneu", () => {
  it("has a name of one line", async () => {
    const token = await member();
    // The command is sent as a line to this channel, so the sender takes a seat there first.
    await joinRoom(test, token, "neu-hier", 1);
    const created = await sent(test, token, "neu-hier", "/sepneu Spiele\nabend", 200);
    expect(created.command?.channel).toMatchObject({ name: "Spiele abend" });
  });
});
