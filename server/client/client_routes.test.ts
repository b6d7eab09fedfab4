/*
 * Exercises how the app serves a built client: pages, assets, screen addresses, security headers,
 * compressed copies and caching. Each test writes its own throwaway client folder, starts an app
 * on it and sends requests through inject, so tests share no files or running app. One builder
 * makes a minimal client without compressed copies, the other a client with brotli and gzip copies
 * and hashed names. The expected bodies of the compression tests come from the same constants that
 * the second builder writes to disk.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../http/security_headers";
import { freshFolder, startTestApp } from "../testing/test_app";

/** A built client of one page and one asset, for the running test. */
function builtClient(): string {
  const clientDir = freshFolder();
  mkdirSync(join(clientDir, "assets"));
  writeFileSync(join(clientDir, "index.html"), "<!doctype html><title>Velmor</title><script type=module src=/assets/app.js></script>");
  writeFileSync(join(clientDir, "assets", "app.js"), "console.log('velmor')");
  return clientDir;
}

describe("the built client", () => {
  it("is served at / and its assets with a policy that allows no inline script", async () => {
    const test = await startTestApp({ clientDir: builtClient() });
    const index = await test.app.inject({ method: "GET", url: "/" });
    expect(index.statusCode).toBe(200);
    expect(index.headers["content-type"]).toContain("text/html");
    expect(index.body).toContain("<title>Velmor</title>");
    const policy = String(index.headers["content-security-policy"]);
    // Equality ties the response to the shared constant, while the loop below pins directives the
    // constant itself must contain, so loosening one of them there still fails the test.
    expect(policy).toBe(CONTENT_SECURITY_POLICY);
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
      expect(policy).toContain(directive);
    }
    // The match stops at the next semicolon, so only the script-src directive is judged and the
    // sources of other directives don't matter here.
    expect(policy.match(/script-src [^;]*/)?.[0]).not.toMatch(/unsafe-inline|unsafe-eval/);

    const asset = await test.app.inject({ method: "GET", url: "/assets/app.js" });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers["content-type"]).toContain("javascript");
    expect(asset.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);

    // A missing asset has to be a real 404. Answering with the index page, as screen addresses do,
    // would hand the browser HTML where it expects a script.
    const missing = await test.app.inject({ method: "GET", url: "/assets/fehlt.js" });
    expect(missing.statusCode).toBe(404);
    expect((await test.app.inject({ method: "GET", url: "/api/fehlt" })).json()).toEqual({
      error: "Diese Schnittstelle gibt es nicht.",
    });
  });

  it("opens at the address of every screen, and answers other paths as before", async () => {
    const test = await startTestApp({ clientDir: builtClient() });
    // Screen addresses have no file of their own and get the index page. The list includes a query
    // string and percent-encoded umlauts and a space, which must not stop an address from being
    // recognised.
    for (const url of ["/channels", "/channels/kaffeeklatsch/1", "/brett/17?von=mail", "/profil/J%C3%B6rg%20M%C3%BCller", "/einstellungen/privatsphaere"]) {
      const page = await test.app.inject({ method: "GET", url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers["content-type"], url).toContain("text/html");
      expect(page.headers["cache-control"], url).toBe("no-cache");
      expect(page.headers["content-security-policy"], url).toBe(CONTENT_SECURITY_POLICY);
      expect(page.body, url).toContain("<title>Velmor</title>");
    }
    // Near misses: a word where the accepted address has a number, one segment too many, an
    // unknown path and an absent asset.
    for (const url of ["/channels/kaffeeklatsch/eins", "/brett/17/mehr", "/fehlt", "/assets/fehlt.js"]) {
      expect((await test.app.inject({ method: "GET", url })).statusCode, url).toBe(404);
    }
    // The rest of this path is a valid screen address, but under /api it must give the JSON error
    // and not the page.
    expect((await test.app.inject({ method: "GET", url: "/api/channels/kaffeeklatsch/1" })).json()).toEqual({
      error: "Diese Schnittstelle gibt es nicht.",
    });
    expect((await test.app.inject({ method: "HEAD", url: "/nachrichten/42" })).statusCode).toBe(200);
  });

  it("is replaced at / by a German notice while it has not been built", async () => {
    // The parent folder exists but "nicht-da" is never created, so the app starts without a client
    // and must still answer.
    const test = await startTestApp({ clientDir: join(freshFolder(), "nicht-da") });
    const notice = await test.app.inject({ method: "GET", url: "/" });
    expect(notice.statusCode).toBe(503);
    expect(notice.body).toContain("der Client wurde noch nicht gebaut");
    expect(notice.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
  });
});

const script = "console.log('velmor, komprimiert')";
const page = "<!doctype html><title>Velmor</title><script type=module src=/assets/app-AbCd12_-.js></script>";

/** A built client whose text files have brotli and gzip copies, as the build writes them. */
function compressedClient(): string {
  const clientDir = freshFolder();
  mkdirSync(join(clientDir, "assets", "images"), { recursive: true });
  // Writes the plain file and, beside it, the requested copies with .br or .gz appended to the
  // full name. The folders must exist already, since writeFileSync doesn't create them.
  const write = (path: string, text: string, copies: ("br" | "gz")[] = ["br", "gz"]) => {
    writeFileSync(join(clientDir, path), text);
    if (copies.includes("br")) writeFileSync(join(clientDir, `${path}.br`), brotliCompressSync(text));
    if (copies.includes("gz")) writeFileSync(join(clientDir, `${path}.gz`), gzipSync(text));
  };
  write("index.html", page);
  write("sw.js", "self.addEventListener('fetch', () => {})");
  write("manifest.webmanifest", JSON.stringify({ name: "Velmor" }));
  write("assets/app-AbCd12_-.js", script);
  // Has no brotli copy, so a request accepting "br, gzip" must fall through to gzip.
  write("assets/style-XyZ98765.css", "body{margin:0}", ["gz"]);
  writeFileSync(join(clientDir, "assets", "images", "velmor_logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return clientDir;
}

/**
 * Undoes the given content encoding; undefined means the body was sent plain.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === "br") return brotliDecompressSync(body).toString();
  if (encoding === "gzip") return gunzipSync(body).toString();
  return body.toString();
}

describe("the built client's compressed copies", () => {
  it("are chosen by Accept-Encoding, brotli before gzip, with the plain file as the fallback", async () => {
    const test = await startTestApp({ clientDir: compressedClient() });
    // An undefined Accept-Encoding means the header is not sent, and an undefined encoding means
    // no Content-Encoding is expected. The client's order doesn't decide: "gzip, deflate, br,
    // zstd" still yields br. "br;q=0, gzip" rules brotli out, and a bare "*" is expected to yield
    // gzip.
    const cases: [url: string, acceptEncoding: string | undefined, encoding: string | undefined, type: string, text: string][] = [
      ["/assets/app-AbCd12_-.js", "br, gzip", "br", "javascript", script],
      ["/assets/app-AbCd12_-.js", "gzip, deflate, br, zstd", "br", "javascript", script],
      ["/assets/app-AbCd12_-.js", "gzip", "gzip", "javascript", script],
      ["/assets/app-AbCd12_-.js", "br;q=0, gzip", "gzip", "javascript", script],
      ["/assets/app-AbCd12_-.js", "*", "gzip", "javascript", script],
      ["/assets/app-AbCd12_-.js", "identity", undefined, "javascript", script],
      ["/assets/app-AbCd12_-.js", undefined, undefined, "javascript", script],
      ["/assets/style-XyZ98765.css", "br, gzip", "gzip", "text/css", "body{margin:0}"],
      ["/", "br, gzip", "br", "text/html", page],
      ["/index.html", "gzip", "gzip", "text/html", page],
      ["/channels/flirt/2", "br, gzip", "br", "text/html", page],
      ["/brett", "gzip", "gzip", "text/html", page],
      ["/", undefined, undefined, "text/html", page],
      ["/manifest.webmanifest", "br", "br", "manifest+json", JSON.stringify({ name: "Velmor" })],
    ];
    for (const [url, acceptEncoding, encoding, type, text] of cases) {
      const label = `${url} with ${acceptEncoding ?? "no Accept-Encoding"}`;
      const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
      const response = await test.app.inject({ method: "GET", url, headers });
      expect(response.statusCode, label).toBe(200);
      expect(response.headers["content-encoding"], label).toBe(encoding);
      expect(response.headers["content-type"], label).toContain(type);
      // Vary is required on plain answers too, so that a cache doesn't give one client's encoding
      // to another.
      expect(String(response.headers.vary), label).toMatch(/accept-encoding/i);
      // Decodes the raw bytes, because compressed data doesn't survive being read as a string.
      expect(decoded(encoding, response.rawPayload), label).toBe(text);
    }
  });

  it("keep hashed assets for a year and have everything else revalidated", async () => {
    const test = await startTestApp({ clientDir: compressedClient() });
    // Spelled out as a literal, so a change to the rule's number shows up here: 365 days × 86,400
    // seconds = 31,536,000.
    const immutable = "public, max-age=31536000, immutable";
    // "app-AbCd12_-.js" counts as hashed because "AbCd12_-" is eight characters of letters,
    // digits, underscore or hyphen. The logo lies in a subfolder and has no such part, so it is
    // revalidated. Hashed files are asked for both compressed and plain, as the policy must not
    // depend on the copy sent.
    const cases: [url: string, acceptEncoding: string, cacheControl: string][] = [
      ["/assets/app-AbCd12_-.js", "br", immutable],
      ["/assets/app-AbCd12_-.js", "identity", immutable],
      ["/assets/style-XyZ98765.css", "gzip", immutable],
      ["/", "br", "no-cache"],
      ["/index.html", "identity", "no-cache"],
      ["/sw.js", "br", "no-cache"],
      ["/sw.js", "identity", "no-cache"],
      ["/manifest.webmanifest", "gzip", "no-cache"],
      ["/assets/images/velmor_logo.png", "br", "no-cache"],
    ];
    for (const [url, acceptEncoding, cacheControl] of cases) {
      const response = await test.app.inject({ method: "GET", url, headers: { "accept-encoding": acceptEncoding } });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers["cache-control"], `${url} with ${acceptEncoding}`).toBe(cacheControl);
    }
  });
});
