import type { PrivateMessageEntry } from "./private_message_entries";

/** Said once above the messages that were encrypted for another key pair of this account. */
export const earlierKeyNotice =
  "Ältere Nachrichten wurden für einen früheren Schlüssel dieses Kontos verschlüsselt und können auf diesem Gerät nicht gelesen werden.";

/**
 * The index of the entry above which `earlierKeyNotice` stands: the first one that cannot be read
 * because it names an earlier key of this account; -1 when there is none. Messages that cannot be
 * read for another reason (a damaged one, a picture that cannot be fetched) do not count.
 */
export function earlierKeyNoticeIndex(entries: readonly PrivateMessageEntry[]): number {
  return entries.findIndex((entry) => entry.forEarlierOwnKey);
}

/** Where the conversation says that the other person's key has changed. */
export interface PeerKeyChanges {
  /** The entries that opened with another key of theirs than the entry read before them. */
  readonly above: ReadonlySet<PrivateMessageEntry>;
  /** The key of theirs that the newest readable message opened with is not `currentPeerKey`. */
  readonly sinceNewest: boolean;
}

/**
 * The other person's keys as this device has seen them: each message that opened here names the
 * key of theirs it was made with (their own messages as sender, the user's as recipient), and the
 * service holds their current one. A change between two readable messages, or from the newest of
 * them to the current key, changes the safety number. Messages that cannot be read name keys that
 * nothing vouches for, so they count neither way.
 */
export function peerKeyChanges(entries: readonly PrivateMessageEntry[], currentPeerKey: string): PeerKeyChanges {
  const above = new Set<PrivateMessageEntry>();
  let seen: string | null = null;
  for (const entry of entries) {
    if (entry.peerKey === null) continue;
    if (seen !== null && entry.peerKey !== seen) above.add(entry);
    seen = entry.peerKey;
  }
  return { above, sinceNewest: seen !== null && seen !== currentPeerKey };
}

/** The line in the conversation where the other person's key has changed. */
export function keyChangedLine(nickname: string): string {
  return `Der Schlüssel von ${nickname} hat sich geändert, zum Beispiel durch ein neues Gerät. Die Sicherheitsnummer ist neu: vergleicht sie erneut.`;
}

/** The safety number dialog's warning when the key has changed. */
export function keyChangeWarning(nickname: string): string {
  return `Der Schlüssel von ${nickname} in dieser Unterhaltung unterscheidet sich vom aktuell hinterlegten. Vergleicht die Nummer erneut.`;
}
