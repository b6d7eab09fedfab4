/*
 * Checks that TokenSigner reads back what it signs and answers null for tokens it must refuse. One
 * signer and one expiry an hour ahead, both made at load time, serve all cases. Refused tokens are
 * either variations of a genuinely signed one or built by hand, so a forged signature and a bad
 * claim can be tried apart from each other.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { TokenSigner } from "./tokens";

const SECRET = "test-secret";
const signer = new TokenSigner(SECRET);
/**
 * In whole seconds, since verify compares exp with Date.now() / 1000; a value in milliseconds
 * would lie far in the future.
 */
const inAnHour = Math.floor(Date.now() / 1000) + 3600;

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** A token built by hand, signed with the given secret over its own header and payload. */
function handMade(header: unknown, payload: unknown, secret = SECRET): string {
  // Signs the same "header.payload" text verify recomputes its signature over, so with the default
  // secret only the header or the claims can cause a refusal.
  const input = `${part(header)}.${part(payload)}`;
  return `${input}.${createHmac("sha256", secret).update(input).digest("base64url")}`;
}

describe("TokenSigner", () => {
  it("verifies its own tokens and keeps isGuest for guests only", () => {
    const member = signer.sign({ sub: "7", nickname: "Anna", exp: inAnHour });
    const guest = signer.sign({ sub: "guest-1", nickname: "Gast-1234", isGuest: true, exp: inAnHour });
    // sign also adds iat, which verify leaves out of its result, so the claims come back exactly
    // as passed in.
    expect(signer.verify(member)).toEqual({ sub: "7", nickname: "Anna", exp: inAnHour });
    expect(signer.verify(guest)).toEqual({ sub: "guest-1", nickname: "Gast-1234", isGuest: true, exp: inAnHour });
  });

  it("keeps a member's session id", () => {
    const member = signer.sign({ sub: "7", nickname: "Anna", exp: inAnHour, sid: "s-1" });
    expect(signer.verify(member)).toEqual({ sub: "7", nickname: "Anna", exp: inAnHour, sid: "s-1" });
  });

  const good = { sub: "7", nickname: "Anna", exp: inAnHour };
  const signed = signer.sign(good);
  const [header = "", payload = "", signature = ""] = signed.split(".");
  // The rows from handMade carry a matching signature and so reach the checks on alg, exp, sid and
  // isGuest; "expired" lies one second in the past.
  const refused: [string, string][] = [
    ["another secret", new TokenSigner("other").sign(good)],
    ["a changed payload", `${header}.${part({ ...good, sub: "1" })}.${signature}`],
    ["a changed signature", `${header}.${payload}.${signature.startsWith("A") ? "B" : "A"}${signature.slice(1)}`],
    ["alg none without signature", `${part({ alg: "none", typ: "JWT" })}.${payload}.`],
    ["alg none with the HS256 signature", `${part({ alg: "none" })}.${payload}.${signature}`],
    ["alg HS512", handMade({ alg: "HS512", typ: "JWT" }, good)],
    ["expired", handMade({ alg: "HS256" }, { ...good, exp: Math.floor(Date.now() / 1000) - 1 })],
    ["no exp", handMade({ alg: "HS256" }, { sub: "7", nickname: "Anna" })],
    ["exp as text", handMade({ alg: "HS256" }, { ...good, exp: String(inAnHour) })],
    ["a session id that is not text", handMade({ alg: "HS256" }, { ...good, sid: 5 })],
    ["isGuest as text", handMade({ alg: "HS256" }, { ...good, isGuest: "true" })],
    ["a payload that is not JSON", `${header}.bm8.${signature}`],
    ["two parts", `${header}.${payload}`],
    ["four parts", `${signed}.x`],
    ["empty", ""],
  ];
  it.each(refused)("refuses a token with %s", (_name, token) => {
    expect(signer.verify(token)).toBeNull();
  });
});
