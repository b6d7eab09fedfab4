import { decodeStrictBase64 } from "./base64";

const digits = 60;
const groupLength = 5;

/**
 * The number two people compare in person to know that each holds the other's real key: 60
 * digits in groups of five, from SHA-256 over both public keys in byte order, so both sides see
 * the same digits whoever computes them. Fails when a key is not Base64.
 */
export async function safetyNumber(ownPublicKeyBase64: string, peerPublicKeyBase64: string): Promise<string> {
  const keys = [decodeStrictBase64(ownPublicKeyBase64), decodeStrictBase64(peerPublicKeyBase64)].sort(compareBytes);
  const joined = new Uint8Array(keys.reduce((length, key) => length + key.length, 0));
  let offset = 0;
  for (const key of keys) {
    joined.set(key, offset);
    offset += key.length;
  }
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", joined));
  let value = 0n;
  for (const byte of digest) value = (value << 8n) | BigInt(byte);
  // 256 bits taken modulo 10^60 leave the 60 digits as good as uniform.
  const text = (value % 10n ** BigInt(digits)).toString().padStart(digits, "0");
  return text.match(new RegExp(`\\d{${groupLength}}`, "g"))?.join(" ") ?? text;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}
