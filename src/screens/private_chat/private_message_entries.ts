import { asObject, flagTrueOrOne, isJsonObject, requiredString, type JsonObject } from "../../models/json";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { decodeStrictBase64 } from "../../services/base64";
import type { PrivateMessageReader } from "../../services/private_crypto";
import { concurrencyLimit } from "./concurrency_limit";

/** One message as the private chat shows it. */
export interface PrivateMessageEntry {
  /** The decrypted picture; null for a text. */
  readonly imageBytes: Uint8Array | null;
  /** Sent by this user. */
  readonly mine: boolean;
  /** The sender's nickname. */
  readonly nickname: string;
  /** Read by the recipient. */
  readonly read: boolean;
  /** The decrypted text; empty for a picture. */
  readonly text: string;
  /**
   * The other person's key this message opened with: its sender's for a received message, its
   * recipient's for an own one. Null when it could not be read, since then nothing shows that
   * the key it names is real.
   */
  readonly peerKey: string | null;
  /** It could not be read because it names another key of this account than this device's. */
  readonly forEarlierOwnKey: boolean;
}

/** What a message that cannot be read on this device says in its place. */
export const undecryptableText = "Nachricht kann auf diesem Gerät nicht entschlüsselt werden.";

export type MessageSource = Pick<ApiClient, "fetchPrivateMessages" | "downloadBytes">;
export type MessageDecrypter = Pick<PrivateMessageReader, "decrypt" | "decryptBytes">;

/** Pictures are fetched a few at a time instead of one after another. */
const parallelDownloads = 3;

/**
 * Fetches the conversation's messages and decrypts each on this device. A message that cannot be
 * read (a malformed envelope, a wrong key, a failed check, a picture that cannot be fetched)
 * becomes the undecryptable entry and leaves the others alone; only the fetch itself can fail.
 * `ownPublicKey` is this device's public key, as the user's envelopes name it.
 */
export async function readConversation(
  source: MessageSource,
  session: AuthSession,
  conversationId: string,
  reader: MessageDecrypter,
  ownPublicKey: string,
): Promise<readonly PrivateMessageEntry[]> {
  const messages = await source.fetchPrivateMessages(session, conversationId);
  const download = concurrencyLimit(parallelDownloads);
  return Promise.all(
    messages.map((message) => messageEntry(message, ownPublicKey, reader, (url) => download(() => source.downloadBytes(url)))),
  );
}

async function messageEntry(
  message: JsonObject,
  ownPublicKey: string,
  reader: MessageDecrypter,
  download: (url: string) => Promise<Uint8Array>,
): Promise<PrivateMessageEntry> {
  const mine = flagTrueOrOne(message, "is_mine");
  const nickname = typeof message.nickname === "string" ? message.nickname : "";
  const envelope = envelopeOf(message);
  try {
    if (envelope === null) throw new Error("a message without a readable envelope");
    // Each message names its own keys, so older messages still open after the other changed keys.
    const peerKey = requiredString(envelope.json, mine ? "recipient_key" : "sender_key");
    const { imageBytes, text } = await decrypted(envelope.text, peerKey, reader, download);
    return { imageBytes, mine, nickname, read: flagTrueOrOne(message, "read"), text, peerKey, forEarlierOwnKey: false };
  } catch {
    // Every reason alike: this device cannot show the message.
    const ownKey = envelope?.json[mine ? "sender_key" : "recipient_key"];
    const forEarlierOwnKey = typeof ownKey === "string" && ownKey !== ownPublicKey;
    return { imageBytes: null, mine, nickname, read: false, text: undecryptableText, peerKey: null, forEarlierOwnKey };
  }
}

/** The message's envelope as text and parsed, or null when it has none that is a JSON object. */
function envelopeOf(message: JsonObject): { text: string; json: JsonObject } | null {
  const text = message.encrypted_payload;
  if (typeof text !== "string") return null;
  try {
    return { text, json: asObject(JSON.parse(text), "the envelope") };
  } catch {
    return null;
  }
}

async function decrypted(
  payload: string,
  otherKey: string,
  reader: MessageDecrypter,
  download: (url: string) => Promise<Uint8Array>,
): Promise<Pick<PrivateMessageEntry, "imageBytes" | "text">> {
  const plaintext = await reader.decrypt(payload, otherKey);
  const descriptor = imageDescriptor(plaintext);
  if (descriptor === null) return { imageBytes: null, text: plaintext };
  const nonce = decodeStrictBase64(requiredString(descriptor, "nonce"));
  const mac = decodeStrictBase64(requiredString(descriptor, "mac"));
  const blob = await download(pictureUrl(requiredString(descriptor, "url")));
  return { imageBytes: await reader.decryptBytes(blob, mac, nonce, otherKey), text: "" };
}

/** The plaintext as an image descriptor, or null for an ordinary text; never fails. */
function imageDescriptor(plaintext: string): JsonObject | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(plaintext);
  } catch {
    return null;
  }
  return isJsonObject(parsed) && parsed.type === "image" ? parsed : null;
}

/** Only web addresses are fetched; whatever else a descriptor names makes the message unreadable. */
function pictureUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`a picture address of the scheme ${url.protocol}`);
  return url.href;
}
