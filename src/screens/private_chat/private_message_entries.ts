import { asObject, flagTrueOrOne, isJsonObject, requiredString, type JsonObject } from "../../models/json";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { decodeStrictBase64 } from "../../services/base64";
import type { PrivateMessageReader } from "../../services/private_crypto";
import { concurrencyLimit } from "./concurrency_limit";
import { newestPeerKey } from "./key_change";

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
}

/** What a message that cannot be read on this device says in its place. */
export const undecryptableText = "Nachricht kann auf diesem Gerät nicht entschlüsselt werden.";

/** The conversation as read in one load. */
export interface ConversationReading {
  /** The entries in the service's order. */
  readonly entries: readonly PrivateMessageEntry[];
  /** The key the other person's newest message was sent with, as its envelope names it. */
  readonly newestPeerKey: string | null;
}

export type MessageSource = Pick<ApiClient, "fetchPrivateMessages" | "downloadBytes">;
export type MessageDecrypter = Pick<PrivateMessageReader, "decrypt" | "decryptBytes">;

/** Pictures are fetched a few at a time instead of one after another. */
const parallelDownloads = 3;

/**
 * Fetches the conversation's messages and decrypts each on this device. A message that cannot be
 * read (a malformed envelope, a wrong key, a failed check, a picture that cannot be fetched)
 * becomes the undecryptable entry and leaves the others alone; only the fetch itself can fail.
 */
export async function readConversation(
  source: MessageSource,
  session: AuthSession,
  conversationId: string,
  reader: MessageDecrypter,
): Promise<ConversationReading> {
  const messages = await source.fetchPrivateMessages(session, conversationId);
  const download = concurrencyLimit(parallelDownloads);
  const entries = await Promise.all(
    messages.map((message) => messageEntry(message, reader, (url) => download(() => source.downloadBytes(url)))),
  );
  return { entries, newestPeerKey: newestPeerKey(messages) };
}

async function messageEntry(
  message: JsonObject,
  reader: MessageDecrypter,
  download: (url: string) => Promise<Uint8Array>,
): Promise<PrivateMessageEntry> {
  const mine = flagTrueOrOne(message, "is_mine");
  const nickname = typeof message.nickname === "string" ? message.nickname : "";
  try {
    const { imageBytes, text } = await decrypted(message, mine, reader, download);
    return { imageBytes, mine, nickname, read: flagTrueOrOne(message, "read"), text };
  } catch {
    // Every reason alike: this device cannot show the message.
    return { imageBytes: null, mine, nickname, read: false, text: undecryptableText };
  }
}

async function decrypted(
  message: JsonObject,
  mine: boolean,
  reader: MessageDecrypter,
  download: (url: string) => Promise<Uint8Array>,
): Promise<Pick<PrivateMessageEntry, "imageBytes" | "text">> {
  const payload = requiredString(message, "encrypted_payload");
  const envelope = asObject(JSON.parse(payload), "the envelope");
  // Each message names its own keys, so older messages still open after the other changed keys.
  const otherKey = requiredString(envelope, mine ? "recipient_key" : "sender_key");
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
