import { HttpError } from "../http/errors";
import { EMPTY_PAYLOAD_TEXT, payloadTooLargeText } from "./private_texts";

/** Largest payload envelope, in bytes of UTF-8. */
export const MAX_PAYLOAD_BYTES = 64 * 1024;

/**
 * The body limit of a message: a payload of the largest size fits with its JSON around it (envelopes are
 * Base64 and a few keys, so escaping adds only a handful of bytes).
 */
export const MESSAGE_BODY_LIMIT_BYTES = 80 * 1024;

/** Refuses an empty or oversized envelope; its content is never looked at. */
export function requireStorablePayload(payload: string): void {
  if (payload.length === 0) throw new HttpError(400, EMPTY_PAYLOAD_TEXT);
  if (Buffer.byteLength(payload, "utf8") > MAX_PAYLOAD_BYTES) throw new HttpError(413, payloadTooLargeText(MAX_PAYLOAD_BYTES));
}
