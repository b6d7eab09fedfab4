import { flagTrueOrOne, isJsonObject, type JsonObject } from "../../models/json";

/**
 * The "sender_key" of the newest message the other person sent, as its envelope names it; null
 * while they have sent none with a readable envelope.
 */
export function newestPeerKey(messages: readonly JsonObject[]): string | null {
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    if (message === undefined || flagTrueOrOne(message, "is_mine")) continue;
    const key = senderKey(message.encrypted_payload);
    if (key !== null) return key;
  }
  return null;
}

function senderKey(payload: unknown): string | null {
  if (typeof payload !== "string") return null;
  try {
    const envelope: unknown = JSON.parse(payload);
    return isJsonObject(envelope) && typeof envelope.sender_key === "string" ? envelope.sender_key : null;
  } catch {
    return null;
  }
}

/** True when the other person's newest message came from another key than the one fetched on opening. */
export function peerKeyChanged(newest: string | null, peerPublicKey: string): boolean {
  return newest !== null && newest !== peerPublicKey;
}

/** The safety number dialog's warning when the key has changed. */
export function keyChangeWarning(nickname: string): string {
  return `Der Schlüssel von ${nickname} in dieser Unterhaltung unterscheidet sich vom aktuell hinterlegten. Vergleicht die Nummer erneut.`;
}
