import { isJsonObject } from "../models/json";

/** A bearer token and whether it belongs to a guest, as the token itself says. */
export class AuthSession {
  private constructor(
    readonly token: string,
    readonly isGuest: boolean,
  ) {}

  static fromToken(token: string): AuthSession {
    return new AuthSession(token, decodeIsGuest(token));
  }
}

/**
 * Reads the member "isGuest" from the token's middle part (Base64 JSON, as in a JSON Web Token).
 * Only the JSON value true marks a guest; a token of any other shape is a member's. Never throws.
 */
function decodeIsGuest(token: string): boolean {
  const parts = token.split(".");
  if (parts.length !== 3) return false;
  try {
    const payload = new TextDecoder("utf-8", { fatal: true }).decode(decodeLenientBase64(parts[1] ?? ""));
    const json: unknown = JSON.parse(payload);
    return isJsonObject(json) && json.isGuest === true;
  } catch {
    return false;
  }
}

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Base64 in either alphabet, padded or not, possibly percent-escaped, as tokens may carry it.
 * Throws on anything that is not Base64 once normalised. (Keys and ciphertexts take only the
 * canonical form: `decodeStrictBase64`.)
 */
function decodeLenientBase64(encoded: string): Uint8Array {
  let text = decodeURIComponent(encoded).replaceAll("-", "+").replaceAll("_", "/");
  if (!base64Text.test(text)) throw new SyntaxError("not Base64");
  if (!text.endsWith("=")) {
    if (text.length % 4 === 1) throw new SyntaxError("Base64 of impossible length");
    text = text.padEnd(Math.ceil(text.length / 4) * 4, "=");
  }
  if (text.length % 4 !== 0) throw new SyntaxError("Base64 wrongly padded");
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
