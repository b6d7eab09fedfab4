// Small factories of records for tests: an ordinary value of each, with the members a test cares
// about given as overrides.
import type { BoardComment } from "../board_comment";
import type { BoardPost } from "../board_post";
import type { Channel } from "../channel";
import type { ChatMessage } from "../chat_message";
import type { Room } from "../room";

/**
 * The overrides are spread last, so they win over the defaults. A key given explicitly as
 * undefined wins too and removes the default. Dates and lists are created on each call, so records
 * do not share them.
 */
export function chatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: "1",
    content: "Hallo",
    createdAt: new Date("2026-05-01T10:00:00Z"),
    editedAt: null,
    nickname: "Bob",
    profileImage: null,
    nicknameColor: null,
    messageKind: "message",
    contentType: "text",
    reactions: [],
    replyToId: null,
    replyToNickname: null,
    replyToContent: null,
    replyToContentType: null,
    ...overrides,
  };
}

/**
 * By default a public, permanent channel without rooms. Tests that need rooms pass them in, for
 * example built with room().
 */
export function channel(overrides: Partial<Channel> = {}): Channel {
  return { slug: "flirt", name: "Flirt", isTemporary: false, minimumAge: 0, visibility: "public", rooms: [], ...overrides };
}

/**
 * Empty by default, so isFull is false; activeUsers: 20 is enough to fill it.
 */
export function room(overrides: Partial<Room> = {}): Room {
  return { roomNumber: 1, label: "Raum 1", activeUsers: 0, maxUsers: 20, ...overrides };
}

/**
 * The defaults describe a post that is read and not liked, and that the user may neither edit nor
 * delete. A test of those actions has to grant them through the overrides.
 */
export function boardPost(overrides: Partial<BoardPost> = {}): BoardPost {
  return {
    id: "1",
    title: "Flohmarkt",
    content: "Am Samstag ab 10 Uhr.",
    imageUrl: null,
    createdAt: new Date("2026-05-01T10:00:00Z"),
    nickname: "anna",
    commentCount: 0,
    likeCount: 0,
    likedByMe: false,
    isRead: true,
    editedBy: null,
    editedAt: null,
    canEdit: false,
    canDelete: false,
    ...overrides,
  };
}

/**
 * Created an hour after the default post, so the two are in a plausible order when used together.
 * All three permissions are off until overridden.
 */
export function boardComment(overrides: Partial<BoardComment> = {}): BoardComment {
  return {
    id: "1",
    content: "Bin dabei!",
    createdAt: new Date("2026-05-01T11:00:00Z"),
    nickname: "bert",
    editedBy: null,
    editedAt: null,
    canEdit: false,
    canDelete: false,
    canModerate: false,
    ...overrides,
  };
}
