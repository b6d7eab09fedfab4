// Small factories of records for tests: an ordinary value of each, with the members a test cares
// about given as overrides.
import type { Channel } from "../channel";
import type { ChatMessage } from "../chat_message";
import type { Room } from "../room";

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

export function channel(overrides: Partial<Channel> = {}): Channel {
  return { slug: "flirt", name: "Flirt", isTemporary: false, minimumAge: 0, visibility: "public", rooms: [], ...overrides };
}

export function room(overrides: Partial<Room> = {}): Room {
  return { roomNumber: 1, label: "Raum 1", activeUsers: 0, maxUsers: 20, ...overrides };
}
