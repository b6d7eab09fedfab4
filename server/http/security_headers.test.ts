/*
 * Starts the app with a small built client, uploads a profile picture and a conversation picture,
 * and then requests API paths, pictures and client files to compare their referrer and cache
 * headers. The uploads come first because their answers supply the picture paths requested later.
 * A closing POST checks the same two headers on an answer that is not a GET.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { newPair } from "../private/testing/private_requests";
import { PNG, postImage } from "../testing/multipart";
import { freshFolder, getJson, guestToken, startTestApp } from "../testing/test_app";

function builtClient(): string {
  const clientDir = freshFolder();
  mkdirSync(join(clientDir, "assets"));
  writeFileSync(join(clientDir, "index.html"), "<!doctype html><title>Velmor</title>");
  writeFileSync(join(clientDir, "assets", "app.js"), "console.log('velmor')");
  return clientDir;
}

describe("the headers of every answer", () => {
  it("send no referrer anywhere and let no cache keep an API answer, while pictures and assets keep their rules", async () => {
    const test = await startTestApp({ clientDir: builtClient() });
    const { anna, id } = await newPair(test);
    const upload = await postImage(test.app, "/api/profiles/me/image", anna.token, PNG);
    const picture = new URL(upload.json<{ profile_image: string }>().profile_image).pathname;
    const blob = await postImage(test.app, `/api/private/conversations/${id}/images`, anna.token, PNG);
    const blobPath = new URL(blob.json<{ url: string }>().url).pathname;
    const guest = await guestToken(test);

    // Each row holds a path, the token or undefined for no login, and the pattern for
    // Cache-Control. The unknown API path is listed too, so error answers are held to no-store as
    // well.
    const answers: [string, string | undefined, RegExp][] = [
      ["/api/profiles/me", anna.token, /^no-store$/],
      ["/api/private/conversations", anna.token, /^no-store$/],
      ["/api/profiles/me", guest, /^no-store$/],
      ["/api/profiles/me", undefined, /^no-store$/],
      ["/api/fehlt", undefined, /^no-store$/],
      [picture, undefined, /^public, max-age=31536000, immutable$/],
      [blobPath, undefined, /^private, max-age=31536000, immutable$/],
      ["/uploads/0123456789abcdef0123456789abcdef.png", undefined, /^(?!.*no-store)/],
      ["/", undefined, /^(?!.*no-store)/],
      ["/assets/app.js", undefined, /^(?!.*no-store)/],
    ];
    for (const [url, token, cacheControl] of answers) {
      const response = await getJson(test.app, url, token);
      expect(response.headers["referrer-policy"], url).toBe("no-referrer");
      // A missing header becomes an empty string: that fails /^no-store$/ but passes the negative
      // lookahead, which only forbids no-store.
      expect(response.headers["cache-control"] ?? "", url).toMatch(cacheControl);
    }
    const posted = await test.app.inject({ method: "POST", url: "/api/auth/guest" });
    expect(posted.headers["cache-control"]).toBe("no-store");
    expect(posted.headers["referrer-policy"]).toBe("no-referrer");
  });
});
