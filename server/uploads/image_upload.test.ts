import { randomBytes } from "node:crypto";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { newPair } from "../private/testing/private_requests";
import { postImage } from "../testing/multipart";
import { pngHeader } from "../testing/picture_headers";
import { newMember, useTestApp, type TestApp } from "../testing/test_app";
import { imageTooLargeText } from "./image_upload";

const UPLOAD_LIMIT = 4096;

const test = useTestApp({ uploadLimitBytes: UPLOAD_LIMIT });

/** The files of every upload folder in the data folder. */
function storedFiles(app: TestApp): string[] {
  return ["uploads", "board_images", "private_images"].flatMap((folder) => readdirSync(join(app.settings.dataDir, folder)));
}

/** A picture that passes every check, padded to `size` bytes. */
function pictureOf(size: number): Buffer {
  const header = pngHeader(640, 480);
  return Buffer.concat([header, randomBytes(size - header.length)]);
}

describe("an upload over the limit", () => {
  it.each([
    ["a profile picture", async () => ({ url: "/api/profiles/me/image", token: (await newMember(test)).token })],
    ["an encrypted picture", async () => {
      const { anna, id } = await newPair(test);
      return { url: `/api/private/conversations/${id}/images`, token: anna.token };
    }],
  ])("is refused with 413 and not stored, even when its bytes arrive in pieces that end at the limit (%s)", async (_kind, target) => {
    const { url, token } = await target();
    const before = storedFiles(test);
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
