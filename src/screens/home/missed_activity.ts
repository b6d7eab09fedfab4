import { optionalId, type JsonObject } from "../../models/json";

/** What the missed-activity notice counts, in the order it lists them. */
export interface MissedCounts {
  readonly privateMessages: number;
  readonly friendRequests: number;
  readonly boardPosts: number;
  readonly moderationNotices: number;
}

export const noMissedActivity: MissedCounts = {
  privateMessages: 0,
  friendRequests: 0,
  boardPosts: 0,
  moderationNotices: 0,
};

/** The largest count the opening check shows. */
const countLimit = 999;

/** A counter from the service, limited to 0 … 999. */
function limitCount(count: number): number {
  return Math.min(countLimit, Math.max(0, count));
}

/** A notification the user has not seen yet: its "read_at" is null or missing. */
function isUnread(notification: JsonObject): boolean {
  return notification.read_at === null || notification.read_at === undefined;
}

/** The "type" of a notification as text; null when it is missing or not a text. */
function typeOf(notification: JsonObject): string | null {
  const type = notification.type;
  return typeof type === "string" ? type : null;
}

export interface OpeningActivity {
  readonly counts: MissedCounts;
  /** At least one notification is unread, so the service should mark them read. */
  readonly hasUnreadNotifications: boolean;
}

/** The counts of the check made when the home screen opens. */
export function activityOnOpening(
  unreadPrivateMessages: number,
  notifications: readonly JsonObject[],
  unreadBoardPosts: number,
): OpeningActivity {
  const unread = notifications.filter(isUnread);
  const unreadOfType = (type: string) => unread.filter((notification) => typeOf(notification) === type).length;
  return {
    counts: {
      privateMessages: limitCount(unreadPrivateMessages),
      friendRequests: unreadOfType("friend_request"),
      boardPosts: limitCount(unreadBoardPosts),
      moderationNotices: unreadOfType("moderation"),
    },
    hasUnreadNotifications: unread.length > 0,
  };
}

export interface LiveActivity {
  readonly counts: MissedCounts;
  /** A private message arrived: its sound is played. */
  readonly isPrivateMessage: boolean;
}

/**
 * The counts after one live notification, or null when the notice ignores its type. Live counts
 * have no upper limit.
 */
export function activityAfterLive(counts: MissedCounts, notification: JsonObject): LiveActivity | null {
  switch (typeOf(notification)) {
    case "private_message":
      return { counts: { ...counts, privateMessages: counts.privateMessages + 1 }, isPrivateMessage: true };
    case "friend_request":
      return { counts: { ...counts, friendRequests: counts.friendRequests + 1 }, isPrivateMessage: false };
    case "moderation":
      return { counts: { ...counts, moderationNotices: counts.moderationNotices + 1 }, isPrivateMessage: false };
    default:
      return null;
  }
}

/** What the home screen has counted already, to tell what is new once its live connection comes back. */
export interface KnownActivity {
  /** The ids of the notifications fetched or received live. */
  readonly notificationIds: ReadonlySet<string>;
  /** The unread private messages as last fetched, plus those announced live since. */
  readonly unreadPrivateMessages: number;
}

/** What the opening check knows: every notification it fetched, and the unread private messages. */
export function knownOnOpening(unreadPrivateMessages: number, notifications: readonly JsonObject[]): KnownActivity {
  return {
    notificationIds: new Set(notifications.flatMap((notification) => optionalId(notification, "id") ?? [])),
    unreadPrivateMessages: Math.max(0, unreadPrivateMessages),
  };
}

/** What is known once a live notification has been counted (`isRead`: read at once where it is shown). */
export function knownAfterLive(known: KnownActivity, notification: JsonObject, isRead: boolean): KnownActivity {
  const id = optionalId(notification, "id");
  const isUnreadPrivateMessage = typeOf(notification) === "private_message" && !isRead;
  return {
    notificationIds: id === null ? known.notificationIds : new Set([...known.notificationIds, id]),
    unreadPrivateMessages: known.unreadPrivateMessages + (isUnreadPrivateMessage ? 1 : 0),
  };
}

export interface ResumedActivity {
  readonly counts: MissedCounts;
  readonly known: KnownActivity;
  /** Something arrived while the connection was away: the notice shows it. */
  readonly hasNew: boolean;
  /** Private messages are among it: their sound is played. */
  readonly hasPrivateMessages: boolean;
  /** Unread notifications are among it, so the service should mark them read. */
  readonly hasUnreadNotifications: boolean;
}

/**
 * The counts once the live connection is back: the unread notifications not known yet (one without
 * an id cannot be told from a known one and is left out), and the private messages beyond the
 * known unread ones. Private messages read meanwhile elsewhere make that count low, never high.
 */
export function activityAfterResumption(
  counts: MissedCounts,
  known: KnownActivity,
  unreadPrivateMessages: number,
  notifications: readonly JsonObject[],
): ResumedActivity {
  const unseen = notifications.filter((notification) => {
    const id = optionalId(notification, "id");
    return isUnread(notification) && id !== null && !known.notificationIds.has(id);
  });
  const unseenOfType = (type: string) => unseen.filter((notification) => typeOf(notification) === type).length;
  const privateMessages = Math.max(0, unreadPrivateMessages - known.unreadPrivateMessages);
  const friendRequests = unseenOfType("friend_request");
  const moderationNotices = unseenOfType("moderation");
  const opening = knownOnOpening(unreadPrivateMessages, notifications);
  return {
    counts: {
      ...counts,
      privateMessages: counts.privateMessages + privateMessages,
      friendRequests: counts.friendRequests + friendRequests,
      moderationNotices: counts.moderationNotices + moderationNotices,
    },
    known: { ...opening, notificationIds: new Set([...known.notificationIds, ...opening.notificationIds]) },
    hasNew: privateMessages + friendRequests + moderationNotices > 0,
    hasPrivateMessages: privateMessages > 0,
    hasUnreadNotifications: unseen.length > 0,
  };
}

export function hasMissedActivity(counts: MissedCounts): boolean {
  return counts.privateMessages > 0 || counts.friendRequests > 0 || counts.boardPosts > 0 || counts.moderationNotices > 0;
}

export type NoticeLineKind = keyof MissedCounts;

export interface NoticeLine {
  readonly kind: NoticeLineKind;
  readonly text: string;
}

const phrases: readonly { kind: NoticeLineKind; one: string; many: string }[] = [
  { kind: "privateMessages", one: "neue private Nachricht", many: "neue private Nachrichten" },
  { kind: "friendRequests", one: "neue Freundschaftsanfrage", many: "neue Freundschaftsanfragen" },
  { kind: "boardPosts", one: "neuer Beitrag am Schwarzen Brett", many: "neue Beiträge am Schwarzen Brett" },
  { kind: "moderationNotices", one: "Moderationshinweis", many: "Moderationshinweise" },
];

/** One line per count above zero, in the notice's order: "3 neue private Nachrichten". */
export function noticeLines(counts: MissedCounts): NoticeLine[] {
  return phrases
    .filter(({ kind }) => counts[kind] > 0)
    .map(({ kind, one, many }) => ({ kind, text: `${counts[kind]} ${counts[kind] === 1 ? one : many}` }));
}
