import { createHmac, timingSafeEqual } from "node:crypto";

/** The claims the service puts into its bearer tokens. */
export interface TokenClaims {
  /** User id (members, as text) or guest id. */
  readonly sub: string;
  readonly nickname: string;
  /** Present (and true) for guests only. */
  readonly isGuest?: true;
  /** The member's session (see SessionStore); guests have none. */
  readonly sid?: string;
  /** Expiry in seconds since the epoch. */
  readonly exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

/** HS256 JSON Web Tokens under one secret. */
export class TokenSigner {
  readonly #secret: string;

  constructor(secret: string) {
    this.#secret = secret;
  }

  sign(claims: TokenClaims): string {
    const payload = base64url(JSON.stringify({ ...claims, iat: Math.floor(Date.now() / 1000) }));
    return `${HEADER}.${payload}.${this.#signature(`${HEADER}.${payload}`)}`;
  }

  /** The token's claims when it is well-formed, signed with our secret and not expired; otherwise null. */
  verify(token: string): TokenClaims | null {
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    if (readJson(header)?.alg !== "HS256") return null;
    const expected = Buffer.from(this.#signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = readJson(payload);
    if (claims === null) return null;
    const { sub, nickname, isGuest, exp, sid } = claims;
    if (typeof sub !== "string" || typeof nickname !== "string" || typeof exp !== "number") return null;
    if (isGuest !== undefined && isGuest !== true) return null;
    if (sid !== undefined && typeof sid !== "string") return null;
    if (exp <= Date.now() / 1000) return null;
    if (isGuest === true) return { sub, nickname, isGuest, exp };
    return sid === undefined ? { sub, nickname, exp } : { sub, nickname, exp, sid };
  }

  #signature(input: string): string {
    return createHmac("sha256", this.#secret).update(input).digest("base64url");
  }
}

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

function readJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
