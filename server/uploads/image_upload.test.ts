/*
 * Sends uploads through the HTTP routes of a test app and checks the status, the error text and
 * what then lies in the upload folders. Tests of refusals list the stored files first and compare
 * that list afterwards, so an upload that is refused but still leaves a file behind fails them.
 * Pictures are mostly just headers, padded with random bytes where the size in bytes matters. The
 * quota test runs on an app of its own that allows two uploads an hour; the other tests share one
 * with a small size limit.
 */
import { randomBytes } from "node:crypto";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { newPair } from "../private/testing/private_requests";
import { joinRoom, sent } from "../testing/chat_people";
import { JPEG, postImage, postImages } from "../testing/multipart";
import { jpegHeader, pngHeader, webpHeader } from "../testing/picture_headers";
import { newMember, useTestApp, type TestApp } from "../testing/test_app";
import { writePost } from "../board/testing/board_fixtures";
import { PICTURE_TOO_BIG_TEXT } from "./image_dimensions";
import { BAD_IMAGE_TEXT, imageTooLargeText, ONE_FILE_ONLY_TEXT } from "./image_upload";
import { UPLOAD_QUOTA_TEXT } from "./upload_quota";

/**
 * Small, so a file one byte over it is cheap to build. imageTooLargeText(4096) works out 4096 /
 * 1024 and names the limit as "4 KB".
 */
const UPLOAD_LIMIT = 4096;

const test = useTestApp({ uploadLimitBytes: UPLOAD_LIMIT });

/**
 * readdirSync throws on a missing folder, so storedFiles needs all of these to exist even before
 * anything has been uploaded to them.
 */
const UPLOAD_FOLDERS = ["uploads", "board_images", "private_images"];

/** The files of every upload folder in the data folder. */
function storedFiles(app: TestApp): string[] {
  return UPLOAD_FOLDERS.flatMap((folder) => readdirSync(join(app.settings.dataDir, folder)));
}

/** A picture that passes every check, padded to `size` bytes. */
function pictureOf(size: number): Buffer {
  const header = pngHeader(640, 480);
  // `size` must be at least the header's length, because randomBytes throws on a negative count.
  // The padding does not change the measured size: pngSize reads nothing past byte 24.
  return Buffer.concat([header, randomBytes(size - header.length)]);
}

describe("stored uploads", () => {
  it("are files readable by the owner only, in folders only the owner may open", async () => {
    const { anna, id } = await newPair(test);
    const post = await writePost(test, anna.token);
    // One route for each of the folders, so the loop below finds a file in each. In an empty
    // folder the check of file modes would pass without having looked at anything.
    for (const url of ["/api/profiles/me/image", `/api/board/posts/${String(post.id)}/image`, `/api/private/conversations/${id}/images`]) {
      expect((await postImage(test.app, url, anna.token, pictureOf(64))).statusCode, url).toBe(201);
    }
    for (const folder of UPLOAD_FOLDERS) {
      const dir = join(test.settings.dataDir, folder);
      // The mask drops the file type bits that stat puts in the mode, leaving only the
      // permissions: 0o40700 for a folder becomes 0o700.
      expect(statSync(dir).mode & 0o777, folder).toBe(0o700);
      for (const file of readdirSync(dir)) expect(statSync(join(dir, file)).mode & 0o777, file).toBe(0o600);
    }
  });
});

describe("an upload over the limit", () => {
  // The rows hold functions because the table is built while tests are collected. Members and
  // conversations can only be created once the test itself runs.
  it.each([
    ["a profile picture", async () => ({ url: "/api/profiles/me/image", token: (await newMember(test)).token })],
    ["an encrypted picture", async () => {
      const { anna, id } = await newPair(test);
      return { url: `/api/private/conversations/${id}/images`, token: anna.token };
    }],
  ])("is refused with 413 and not stored, even when its bytes arrive in pieces that end at the limit (%s)", async (_kind, target) => {
    const { url, token } = await target();
    const before = storedFiles(test);
    // The split decides how receiveUploadBytes notices the excess: either the parser reports an
    // error, or it cuts the file silently and only the `truncated` flag tells. With 4,097 bytes
    // split after 4,096, the first piece fills the limit exactly and one byte is left over.
    for (const splitAfter of [undefined, UPLOAD_LIMIT, UPLOAD_LIMIT - 1]) {
      const response = await postImage(test.app, url, token, pictureOf(UPLOAD_LIMIT + 1), { splitAfter });
      expect(response.statusCode, String(splitAfter)).toBe(413);
      expect(response.json()).toEqual({ error: imageTooLargeText(UPLOAD_LIMIT) });
    }
    expect(storedFiles(test)).toEqual(before);
    // Exactly at the limit, in pieces, the upload goes through.
    expect((await postImage(test.app, url, token, pictureOf(UPLOAD_LIMIT), { splitAfter: UPLOAD_LIMIT - 1 })).statusCode).toBe(201);
  });
});

describe("an upload with two files", () => {
  /** Every upload route, with the one who may upload there. */
  const targets: readonly (readonly [string, () => Promise<{ url: string; token: string }>])[] = [
    ["a profile picture", async () => ({ url: "/api/profiles/me/image", token: (await newMember(test)).token })],
    ["a board picture", async () => {
      const member = await newMember(test);
      const post = await writePost(test, member.token);
      return { url: `/api/board/posts/${String(post.id)}/image`, token: member.token };
    }],
    ["a room photo", async () => {
      const owner = await newMember(test);
      await joinRoom(test, owner.token, "neu-hier", 1);
      const created = await sent(test, owner.token, "neu-hier", "/sepneu Zwei Bilder", 200);
      // The room's slug is known only from the command's answer. If the answer carries no channel,
      // reading the slug throws and the test fails here, not later at a wrong URL.
      const slug = (created.command?.channel as { slug: string }).slug;
      return { url: `/api/channels/${slug}/messages/image`, token: owner.token };
    }],
    ["a photo whisper", async () => {
      const sender = await newMember(test);
      await joinRoom(test, sender.token, "neu-hier", 1);
      const recipient = await newMember(test);
      await test.connect(recipient.token);
      // The nickname becomes one segment of the path, so characters such as a slash or a space
      // have to be encoded.
      return { url: `/api/whisper/${encodeURIComponent(recipient.nickname)}/image`, token: sender.token };
    }],
    ["an encrypted picture", async () => {
      const { anna, id } = await newPair(test);
      return { url: `/api/private/conversations/${id}/images`, token: anna.token };
    }],
  ];

  it.each(targets)("is refused with 413 and stores nothing (%s)", async (_kind, target) => {
    const { url, token } = await target();
    const before = storedFiles(test);
    // The first file is a valid picture and is read in full before the second one trips the limit
    // of one file. The refusal must therefore come before anything is written.
    for (const files of [[JPEG, JPEG], [JPEG, pictureOf(64), JPEG]]) {
      const response = await postImages(test.app, url, token, files);
      expect(response.statusCode).toBe(413);
      // Too many bytes and too many files both answer 413, so only the text shows which rule
      // refused the upload.
      expect(response.json()).toEqual({ error: ONE_FILE_ONLY_TEXT });
    }
    expect(storedFiles(test)).toEqual(before);
    // The same account and URL accept a single file, which shows that the number of files caused
    // the refusals above.
    expect((await postImages(test.app, url, token, [JPEG])).statusCode).toBe(201);
  });
});

describe("a picture's size in pixels", () => {
  async function profileTarget() {
    // A new member for each row also keeps the hourly quota out of the way, since it is counted by
    // account.
    return { url: "/api/profiles/me/image", token: (await newMember(test)).token };
  }
  async function boardTarget() {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    return { url: `/api/board/posts/${String(post.id)}/image`, token: member.token };
  }

  // The rows sit on both sides of the limits. 8,000 × 5,001 is 40,008,000 pixels and refused,
  // while 10,000 × 4,000 and 8,000 × 5,000 are exactly 40,000,000 and accepted. 10,001 × 10 has
  // few pixels but one side too long. The cut JPEG gives no size at all, so it gets the text for a
  // bad image, not the one for too many pixels.
  it.each([
    ["a JPEG of 10,001 × 10", profileTarget, jpegHeader(10_001, 10), 400, PICTURE_TOO_BIG_TEXT],
    ["a PNG of 8,000 × 5,001 (just over 40 megapixels)", profileTarget, pngHeader(8000, 5001), 400, PICTURE_TOO_BIG_TEXT],
    ["an extended WebP of 65,535 × 65,535", boardTarget, webpHeader("VP8X", 65_535, 65_535), 400, PICTURE_TOO_BIG_TEXT],
    ["a lossless WebP of 1 × 12,000", boardTarget, webpHeader("VP8L", 1, 12_000), 400, PICTURE_TOO_BIG_TEXT],
    ["a JPEG whose header tells no size", boardTarget, jpegHeader(10, 10).subarray(0, 20), 400, BAD_IMAGE_TEXT],
    ["a PNG of 10,000 × 4,000", profileTarget, pngHeader(10_000, 4000), 201, undefined],
    ["a lossy WebP of 8,000 × 5,000", boardTarget, webpHeader("VP8 ", 8000, 5000), 201, undefined],
  ])("answers %s as its header tells", async (_name, target, bytes, status, error) => {
    const { url, token } = await target();
    const before = storedFiles(test);
    const response = await postImage(test.app, url, token, bytes);
    expect(response.statusCode).toBe(status);
    // Accepted rows end here: their upload adds a file, so the comparison below would not hold.
    if (error === undefined) return;
    expect(response.json()).toEqual({ error });
    expect(storedFiles(test)).toEqual(before);
  });
});

describe("the hourly upload quota", () => {
  const limited = useTestApp({ uploadsPerHour: 2 });

  it("counts every kind of upload of an account together and refuses the next with 429, for that account only", async () => {
    const { anna, bert, id } = await newPair(limited);
    const post = await writePost(limited, anna.token);
    const picture = pngHeader(10, 10);
    expect((await postImage(limited.app, "/api/profiles/me/image", anna.token, picture)).statusCode).toBe(201);
    expect((await postImage(limited.app, `/api/private/conversations/${id}/images`, anna.token, picture)).statusCode).toBe(201);
    // Taken after the two accepted uploads, which have used up both of anna's places and left
    // their files.
    const before = storedFiles(limited);
    // The board route has not been used yet, so its refusal shows that the count is shared between
    // routes and not kept for each one.
    for (const url of ["/api/profiles/me/image", `/api/board/posts/${String(post.id)}/image`, `/api/private/conversations/${id}/images`]) {
      const refused = await postImage(limited.app, url, anna.token, picture);
      expect(refused.statusCode, url).toBe(429);
      expect(refused.json()).toEqual({ error: UPLOAD_QUOTA_TEXT });
    }
    expect(storedFiles(limited)).toEqual(before);
    // Bert's first upload passes while anna is still refused, so the count belongs to the account
    // and not to the whole service.
    expect((await postImage(limited.app, "/api/profiles/me/image", bert.token, picture)).statusCode).toBe(201);
  });
});
