/*
 * Checks the life of a post's picture: upload, serving, replacing, removal and the refusals. Each
 * change is looked at from several sides: the HTTP answer, the post's JSON and the files in the
 * data folder. The app runs with a small upload limit so that a picture over it stays tiny. The
 * tests share one folder, so they look for particular file names instead of counting files.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { JPEG, PNG, postImage } from "../testing/multipart";
import { guestToken, newMember, useTestApp } from "../testing/test_app";
import { BAD_IMAGE_TEXT } from "../uploads/image_upload";
import { NO_IMAGE_ON_POST_TEXT, NOT_YOUR_POST_TEXT, UNKNOWN_IMAGE_TEXT } from "./board_texts";
import { castOfCallers, openPost, send, writePost } from "./testing/board_fixtures";

const LIMIT = 2048;
const test = useTestApp({ uploadLimitBytes: LIMIT });


/**
 * The default bytes and file name make a valid upload, so a test passes just the part it wants to
 * vary.
 */
function upload(token: string, postId: number, bytes: Buffer = JPEG, fileName = "foto.jpg") {
  return postImage(test.app, `/api/board/posts/${String(postId)}/image`, token, bytes, { fileName });
}

/**
 * The API answers absolute URLs while requests are injected into the app by path.
 */
function pathOf(url: string): string {
  return new URL(url).pathname;
}

function storedFiles(): string[] {
  return readdirSync(join(test.settings.dataDir, "board_images"));
}

describe("a post's picture", () => {
  it("is stored under a random name and served read-only as the type its bytes tell", async () => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    // The name and type the client gives are not trusted: these bytes are a PNG.
    const response = await upload(member.token, post.id, PNG, "bild.jpg");
    expect(response.statusCode).toBe(201);
    const url = response.json<{ image_url: string }>().image_url;
    // Stored as .png although the client named it bild.jpg: the ending follows the detected type.
    expect(url).toMatch(/^http:\/\/velmor\.test\/api\/board\/images\/[0-9a-f]{32}\.png$/);
    expect((await openPost(test, member.token, post.id)).post.image_url).toBe(url);

    // Sent without a token: reading a picture needs no sign-in.
    const served = await test.app.inject({ method: "GET", url: pathOf(url) });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.rawPayload).toEqual(PNG);
    expect((await test.app.inject({ method: "PUT", url: pathOf(url) })).statusCode).toBe(404);
  });

  it("is replaced: the old file goes and its URL answers 404", async () => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    // Both uploads send the same bytes, so the differing URLs show that names do not derive from
    // the content.
    const first = (await upload(member.token, post.id)).json<{ image_url: string }>().image_url;
    const second = (await upload(member.token, post.id)).json<{ image_url: string }>().image_url;
    expect(second).not.toBe(first);
    expect((await test.app.inject({ method: "GET", url: pathOf(first) })).json()).toEqual({ error: UNKNOWN_IMAGE_TEXT });
    // The last part of the URL's path is the file's name on disk.
    expect(storedFiles()).not.toContain(pathOf(first).split("/").at(-1));
    expect((await openPost(test, member.token, post.id)).post.image_url).toBe(second);
  });

  it("is removed, and removing it again is refused", async () => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    const url = (await upload(member.token, post.id)).json<{ image_url: string }>().image_url;
    const name = pathOf(url).split("/").at(-1) ?? "";
    expect((await send(test, "DELETE", `/api/board/posts/${String(post.id)}/image`, member.token)).statusCode).toBe(204);
    expect((await openPost(test, member.token, post.id)).post.image_url).toBeNull();
    // The URL, the post's record and the file are checked separately, as removing one does not by
    // itself remove the others.
    expect((await test.app.inject({ method: "GET", url: pathOf(url) })).statusCode).toBe(404);
    expect(existsSync(join(test.settings.dataDir, "board_images", name))).toBe(false);
    const again = await send(test, "DELETE", `/api/board/posts/${String(post.id)}/image`, member.token);
    expect([again.statusCode, again.json()]).toEqual([404, { error: NO_IMAGE_ON_POST_TEXT }]);
  });

  it("goes with its post", async () => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    const url = (await upload(member.token, post.id)).json<{ image_url: string }>().image_url;
    await send(test, "DELETE", `/api/board/posts/${String(post.id)}`, member.token);
    // The file lies outside the database, so deleting the post's row alone would leave it behind.
    expect(storedFiles()).not.toContain(pathOf(url).split("/").at(-1));
  });

  it.each([
    { what: "no picture", bytes: Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"), status: 400, error: BAD_IMAGE_TEXT },
    { what: "too large", bytes: Buffer.concat([JPEG, Buffer.alloc(LIMIT)]), status: 413, error: "Das Bild ist zu groß. Erlaubt sind höchstens 2 KB." },
  ])("refuses $what and keeps the post as it was", async ({ bytes, status, error }) => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    const response = await upload(member.token, post.id, bytes);
    expect([response.statusCode, response.json()]).toEqual([status, { error }]);
    expect((await openPost(test, member.token, post.id)).post.image_url).toBeNull();
  });

  it("may be changed by whoever may edit the post only", async () => {
    const cast = await castOfCallers(test);
    const post = await writePost(test, cast.author.token);
    const refused = await upload(cast.tokenOf("other member"), post.id);
    expect([refused.statusCode, refused.json()]).toEqual([403, { error: NOT_YOUR_POST_TEXT }]);
    expect((await upload(await guestToken(test), post.id)).statusCode).toBe(403);
    // The operator's upload also gives the post a picture, so the refused removal below is about
    // permission and not about a missing picture.
    expect((await upload(cast.tokenOf("operator"), post.id)).statusCode).toBe(201);
    const removal = await send(test, "DELETE", `/api/board/posts/${String(post.id)}/image`, cast.tokenOf("other member"));
    expect(removal.statusCode).toBe(403);
  });

  // The first two names do not fit the pattern of stored names: one is a path out of the folder,
  // the other has an ending that is not accepted. The third fits but belongs to no picture.
  it.each(["../velmor.sqlite", "0123456789abcdef0123456789abcdef.svg", "0123456789abcdef0123456789abcdef.jpg"])(
    "serves nothing for the name %s",
    async (name) => {
      // Encoding turns the slash into %2F, so the path stays one segment and arrives as a name
      // instead of being split.
      const response = await test.app.inject({ method: "GET", url: `/api/board/images/${encodeURIComponent(name)}` });
      expect(response.statusCode).toBe(404);
    },
  );
});
