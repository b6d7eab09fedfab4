import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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
    expect(policy).toBe(CONTENT_SECURITY_POLICY);
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
      expect(policy).toContain(directive);
    }
    expect(policy.match(/script-src [^;]*/)?.[0]).not.toMatch(/unsafe-inline|unsafe-eval/);

    const asset = await test.app.inject({ method: "GET", url: "/assets/app.js" });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers["content-type"]).toContain("javascript");
    expect(asset.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);

    const missing = await test.app.inject({ method: "GET", url: "/assets/fehlt.js" });
    expect(missing.statusCode).toBe(404);
    expect((await test.app.inject({ method: "GET", url: "/api/fehlt" })).json()).toEqual({
      error: "Diese Schnittstelle gibt es nicht.",
    });
  });

  it("is replaced at / by a German notice while it has not been built", async () => {
    const test = await startTestApp({ clientDir: join(freshFolder(), "nicht-da") });
    const notice = await test.app.inject({ method: "GET", url: "/" });
    expect(notice.statusCode).toBe(503);
    expect(notice.body).toContain("der Client wurde noch nicht gebaut");
    expect(notice.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
  });
});
