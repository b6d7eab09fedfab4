/*
 * Exercises the upload and download of encrypted picture blobs over HTTP, against an app whose
 * upload limit is lowered to 2048 bytes. Pictures are posted to a conversation by one of its
 * members, and the URL in the answer is then fetched without a token. The cases cover the
 * unchanged round trip, refused uploads, names that lead to no blob, and what remains after the
 * uploader's account is deleted.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { readPrivateImageBlob } from "../testing/e2e_support";
import { postImage } from "../testing/multipart";
import { getJson, useTestApp } from "../testing/test_app";
import { imageTooLargeText, NO_IMAGE_TEXT, WRONG_IMAGE_FIELD_TEXT } from "../uploads/image_upload";
import { NO_IMAGE_BLOB_TEXT } from "./private_texts";
import { conversations, newPair } from "./testing/private_requests";

const UPLOAD_LIMIT = 2048;

const test = useTestApp({ uploadLimitBytes: UPLOAD_LIMIT });

/**
 * Returns the raw response, so that refusals can be checked as well as successes.
 */
function upload(token: string, id: string, bytes: Buffer, field = "image") {
  return postImage(test.app, `/api/private/conversations/${id}/images`, token, bytes, {
    field,
    fileName: "blob.bin",
    type: "application/octet-stream",
  });
}

/**
 * Checks the status first, so a refused upload fails here and not later on a missing URL.
 */
async function uploadedUrl(token: string, id: string, bytes: Buffer): Promise<string> {
  const response = await upload(token, id, bytes);
  expect(response.statusCode).toBe(201);
  return response.json<{ url: string }>().url;
}

describe("encrypted pictures", () => {
  it("stores the bytes as they came (up to the upload limit) and serves them without authentication as opaque bytes", async () => {
    const { anna, bert, id } = await newPair(test);
    // Exactly 2048 bytes, the largest size that is accepted; the refusal cases below send 2049.
    const bytes = randomBytes(UPLOAD_LIMIT);
    const url = await uploadedUrl(bert.token, id, bytes);
    expect(url).toMatch(/^http:\/\/velmor\.test\/api\/private\/images\/[0-9a-f]{32}$/);
    expect(readPrivateImageBlob(test.settings.dataDir, url)).toEqual(bytes);

    // No token is passed, and only the path of the absolute URL is requested from the app under
    // test.
    const served = await getJson(test.app, new URL(url).pathname);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(bytes);
    expect(served.headers["content-type"]).toBe("application/octet-stream");
    // Tells browsers not to guess another content type from the bytes.
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.headers["cache-control"]).toMatch(/^private, max-age=\d+/);

    // Each upload has a name of its own, even for the same bytes.
    expect(await uploadedUrl(anna.token, id, bytes)).not.toBe(url);
  });

  // Each case breaks one rule only: the 16 bytes in the wrong field are well within the limit, so
  // the field name alone can cause that refusal.
  it.each([
    ["one byte over the upload limit", randomBytes(UPLOAD_LIMIT + 1), "image", 413, imageTooLargeText(UPLOAD_LIMIT)],
    ["in another field", randomBytes(16), "photo", 400, WRONG_IMAGE_FIELD_TEXT],
    ["of no bytes", Buffer.alloc(0), "image", 400, NO_IMAGE_TEXT],
  ])("refuses a picture %s", async (_case, bytes, field, status, error) => {
    const { anna, id } = await newPair(test);
    const response = await upload(anna.token, id, bytes, field);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  // The first name is well formed but belongs to no upload; the others do not have the form of 32
  // lower-case hex digits. All get the same status and text. The slashes of the path case are
  // percent-encoded so that it stays a single segment of the URL.
  it.each([
    ["an unknown name", "0123456789abcdef0123456789abcdef"],
    ["upper-case hex digits", "0123456789ABCDEF0123456789ABCDEF"],
    ["a name that is too short", "0123456789abcdef"],
    ["a path out of the folder", "..%2F..%2Fvelmor.sqlite"],
    ["the database file's name", "velmor.sqlite"],
  ])("answers 404 for %s", async (_case, name) => {
    const response = await getJson(test.app, `/api/private/images/${name}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: NO_IMAGE_BLOB_TEXT });
  });

  it("is no longer served once its uploader's account is gone; the other member's list carries on", async () => {
    const { anna, bert, id } = await newPair(test);
    const url = await uploadedUrl(bert.token, id, randomBytes(64));
    const db = openDatabase(test.settings.dataDir);
    try {
      // Removes the user row directly through a second connection to the app's database.
      db.prepare("DELETE FROM users WHERE nickname = ?").run(bert.nickname);
    } finally {
      // Closed even if the delete throws, so the extra connection does not outlive the step.
      db.close();
    }
    expect((await getJson(test.app, new URL(url).pathname)).statusCode).toBe(404);
    // The list joins the other member's user row, so a conversation whose other member is gone
    // drops out while the request itself still succeeds.
    expect(await conversations(test, anna.token)).toEqual([]);
  });
});
