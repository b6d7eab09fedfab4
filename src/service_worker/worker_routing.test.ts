/*
 * Pins down which requests the service worker answers from its cache and which old caches it
 * drops. Both rules are pure functions over plain values, so the tests pass in request fields, an
 * origin and sets of names, without a running worker or real caches.
 */
import { describe, expect, it } from "vitest";
import { shellCacheName, staleShellCaches, workerRoute, type WorkerRoute } from "./worker_routing";

const origin = "https://velmor.example";
/**
 * Entries are bare paths with a leading slash, because the rule compares them with a URL's
 * pathname. "/" is absent on purpose of the rule: it is served under the key "/index.html".
 */
const precached = new Set(["/index.html", "/assets/index-abc123.js", "/assets/comfortaa-latin-400-normal-x1.woff2", "/manifest.webmanifest"]);
const network: WorkerRoute = { kind: "network" };

describe("the worker's routing rule", () => {
  // The rows depend on the order of the checks. "/?confirm=token" still gets the page because
  // navigations are decided before the query is looked at, while "/assets/index-abc123.js?v=2"
  // fails on its query although its path is precached.
  it.each([
    ["an interface read", "GET", "/api/lobby/rooms", "cors", network],
    ["an interface read by navigation", "GET", "/api/users/42/picture", "navigate", network],
    ["the interface's root", "GET", "/api", "cors", network],
    ["an interface write", "POST", "/api/auth/login", "cors", network],
    ["a write to a precached path", "POST", "/index.html", "cors", network],
    ["a HEAD request for a precached file", "HEAD", "/assets/index-abc123.js", "no-cors", network],
    ["a file the build did not write", "GET", "/assets/uploads/photo.jpg", "no-cors", network],
    ["a precached file with a query", "GET", "/assets/index-abc123.js?v=2", "no-cors", network],
    ["a legal page", "GET", "/impressum", "navigate", network],
    ["the app's start", "GET", "/", "navigate", { kind: "cache", key: "/index.html" }],
    ["the app's start with a link's query", "GET", "/?confirm=token", "navigate", { kind: "cache", key: "/index.html" }],
    ["the page by name", "GET", "/index.html", "navigate", { kind: "cache", key: "/index.html" }],
    ["a room's address", "GET", "/channels/kaffeeklatsch/1", "navigate", { kind: "cache", key: "/index.html" }],
    ["a member's address", "GET", "/profil/J%C3%B6rg", "navigate", { kind: "cache", key: "/index.html" }],
    ["the other legal page", "GET", "/datenschutz", "navigate", network],
    ["a path of no screen", "GET", "/channels/kaffeeklatsch/eins", "navigate", network],
    ["a screen's address fetched as a file", "GET", "/brett", "cors", network],
    ["a hashed script", "GET", "/assets/index-abc123.js", "cors", { kind: "cache", key: "/assets/index-abc123.js" }],
    ["a font", "GET", "/assets/comfortaa-latin-400-normal-x1.woff2", "cors", { kind: "cache", key: "/assets/comfortaa-latin-400-normal-x1.woff2" }],
    ["the manifest", "GET", "/manifest.webmanifest", "cors", { kind: "cache", key: "/manifest.webmanifest" }],
  ])("%s (%s %s) is answered from %j", (_case, method, path, mode, expected) => {
    expect(workerRoute({ method, url: `${origin}${path}`, mode }, origin, precached)).toEqual(expected);
  });

  it("leaves other origins to the network, even for a path it precached", () => {
    // Method and path would match a cached script, so the origin alone decides the result.
    const request = { method: "GET", url: "https://elsewhere.example/assets/index-abc123.js", mode: "cors" };
    expect(workerRoute(request, origin, precached)).toEqual(network);
  });

  it("lets navigations through when no page was precached", () => {
    const request = { method: "GET", url: `${origin}/`, mode: "navigate" };
    // "/" is a screen's address, but the set lacks "/index.html", so there is no page to name as
    // the key.
    expect(workerRoute(request, origin, new Set(["/assets/index-abc123.js"]))).toEqual(network);
  });
});

describe("old app shells", () => {
  it("are every shell cache but the current one; other caches stay", () => {
    const current = shellCacheName("b2");
    // "pictures" lacks the shell prefix and "b2" is current, so a1 and c3 remain, in their input
    // order.
    expect(staleShellCaches([shellCacheName("a1"), current, "pictures", shellCacheName("c3")], current)).toEqual([
      shellCacheName("a1"),
      shellCacheName("c3"),
    ]);
    // With just the current shell present, nothing is left to delete.
    expect(staleShellCaches([current], current)).toEqual([]);
  });
});
