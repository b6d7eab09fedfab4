// Base64 in the standard alphabet with "=" padding and no line breaks, the form every key, nonce,
// tag and ciphertext of a private message takes on the wire and in storage.

export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const canonicalForm = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The bytes of a Base64 text. Only the canonical form is accepted: another alphabet, missing or
 * extra padding, whitespace or unused bits that are not zero throw SyntaxError.
 */
export function decodeStrictBase64(text: string): Uint8Array {
  if (!canonicalForm.test(text)) throw new SyntaxError("not canonical Base64");
  const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  if (encodeBase64(bytes) !== text) throw new SyntaxError("not canonical Base64");
  return bytes;
}
