/** Length in bytes of an X25519 public key. */
export const PUBLIC_KEY_BYTES = 32;

export const BAD_PUBLIC_KEY_TEXT = "Der öffentliche Schlüssel muss ein Base64-Text von genau 32 Bytes sein.";

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * True for the standard Base64 form (RFC 4648 section 4, padded, no line breaks) of exactly 32 bytes, in
 * its one canonical spelling: decoding and encoding again gives the same text.
 */
export function isPublicKeyBase64(text: string): boolean {
  if (text.length % 4 !== 0 || !BASE64_PATTERN.test(text)) return false;
  const bytes = Buffer.from(text, "base64");
  return bytes.length === PUBLIC_KEY_BYTES && bytes.toString("base64") === text;
}
