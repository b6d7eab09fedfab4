import { SERVICE_NICKNAME } from "../auth/account_rules";
import { principalKey, type Principal } from "../auth/authenticate";
import type { ActionLimit } from "../http/action_limits";
import { HttpError } from "../http/errors";
import type { Lobby, Seat } from "../lobby/lobby";
import { occupantOf, type Occupant } from "../lobby/lobby_store";
import type { ConnectionHints } from "../moderation/connection_hints";
import type { OpCallDesk } from "../moderation/op_call_desk";
import type { Sanctions } from "../moderation/sanctions";
import type { RoleChanges } from "../moderation/role_changes";
import type { Notifier } from "../notifications/notification_dispatcher";
import type { JsonValue } from "../realtime/event_bus";
import type { SepareeStore } from "../separees/separee_store";
import { EMPTY_MESSAGE_TEXT, MAX_MESSAGE_LENGTH, MESSAGE_TOO_LONG_TEXT, UNKNOWN_REPLY_TEXT } from "./chat_texts";
import { cleanLine } from "../http/line_cleaning";
import type { ContentType, MessageKind, MessageRow, MessageStore, NewMessage } from "./message_store";
import type { ReactionStore } from "./reaction_store";
import type { RoomEvents } from "./room_events";
import type { RoomPeople } from "./room_people";
import type { WhisperServices } from "./whisper_rules";

/** What sending a line or a command needs of the service. */
export interface ChatServices extends WhisperServices {
  readonly lobby: Lobby;
  readonly messages: MessageStore;
  readonly reactions: ReactionStore;
  readonly events: RoomEvents;
  readonly people: RoomPeople;
  readonly separees: SepareeStore;
  readonly opCalls: OpCallDesk;
  readonly notifier: Notifier;
  readonly moderation: ChatModeration;
  readonly limits: ChatLimits;
}

/** How fast one actor (see actorKey) may write for others. */
export interface ChatLimits {
  readonly roomLines: ActionLimit;
  readonly whispers: ActionLimit;
  readonly opCalls: ActionLimit;
  readonly reports: ActionLimit;
}

/** What the staff's commands need beyond the chat: kicks and bans, the roles they hand out, connection hints. */
export interface ChatModeration {
  readonly sanctions: Sanctions;
  readonly roles: RoleChanges;
  readonly hints: ConnectionHints;
}

/** The "command" member of a send's answer: its "type" and what that type carries. */
export type CommandJson = { readonly type: string; readonly [key: string]: JsonValue };

/** A send's answer: the line it produced (if any) and, for a command, the command object. */
export interface SendOutcome {
  /** 201 when a line for others was written (message, action, whisper), otherwise 200. */
  readonly status: 200 | 201;
  readonly message: MessageRow | null;
  readonly command: CommandJson | null;
}

/** One person sending in the room they sit in; the lines they write carry their name. */
export class Sender {
  readonly services: ChatServices;
  readonly principal: Principal;
  readonly seat: Seat;
  readonly today: Date;
  /** Whom the sender's lines are counted against (see actorKey). */
  readonly actor: string;

  constructor(services: ChatServices, principal: Principal, seat: Seat, today: Date, actor: string) {
    this.services = services;
    this.principal = principal;
    this.seat = seat;
    this.today = today;
    this.actor = actor;
  }

  get key(): string {
    return principalKey(this.principal);
  }

  get occupant(): Occupant {
    return occupantOf(this.principal);
  }

  get nickname(): string {
    return this.principal.kind === "member" ? this.principal.user.nickname : this.principal.nickname;
  }

  /** Writes a line of the sender's (a text, or a photo by its upload name) for the whole room and sends it to everyone in it. */
  roomLine(content: string, replyToId: number | null, contentType: ContentType = "text"): MessageRow {
    if (replyToId !== null && !this.services.messages.isQuotable(replyToId, this.seat.room.id)) {
      throw new HttpError(400, UNKNOWN_REPLY_TEXT);
    }
    this.services.limits.roomLines.take(this.actor);
    return this.#lineForRoom(this.seat.room.id, { kind: "message", contentType, content, replyToId });
  }

  /** Writes a staff line of the given kind (an announcement, a warning) for a whole room and sends it to everyone in it. */
  announce(roomId: number, kind: MessageKind, content: string): MessageRow {
    return this.#lineForRoom(roomId, { kind, content, replyToId: null });
  }

  /** Writes a whisper (a text, or a photo by its upload name) to one other person; it is sent to the two of them only. */
  whisper(recipientKey: string, content: string, contentType: ContentType = "text"): MessageRow {
    this.services.limits.whispers.take(this.actor);
    const row = this.services.messages.insert({
      roomId: this.seat.room.id,
      authorKey: this.key,
      authorUserId: this.principal.kind === "member" ? this.principal.user.id : null,
      nickname: `${this.nickname} (flüstert)`,
      kind: "message",
      contentType,
      content,
      replyToId: null,
      audienceKey: recipientKey,
    });
    this.services.events.whisper(row, this.key, recipientKey);
    return row;
  }

  #lineForRoom(roomId: number, line: Pick<NewMessage, "kind" | "contentType" | "content" | "replyToId">): MessageRow {
    const row = this.services.messages.insert({
      roomId,
      authorKey: this.key,
      authorUserId: this.principal.kind === "member" ? this.principal.user.id : null,
      nickname: this.nickname,
      ...line,
      audienceKey: null,
    });
    this.services.events.roomMessage(row);
    return row;
  }

  /** A line of the service's that only the sender sees: stored in the room for them, answered, not sent live. */
  notice(text: string): MessageRow {
    return this.services.messages.insert({
      roomId: this.seat.room.id,
      authorKey: null,
      authorUserId: null,
      nickname: SERVICE_NICKNAME,
      kind: "system",
      content: text,
      replyToId: null,
      audienceKey: this.key,
    });
  }
}

/** A command that produced no line. */
export function commandDone(type: string, members: Readonly<Record<string, JsonValue>> = {}): SendOutcome {
  return { status: 200, message: null, command: { type, ...members } };
}

/** A command that answers with a line only the sender sees. */
export function commandNotice(sender: Sender, type: string, text: string): SendOutcome {
  return { status: 200, message: sender.notice(text), command: { type } };
}

/** A command's work, given the text after its name (trimmed). */
export type CommandHandler = (sender: Sender, args: string, replyToId: number | null) => SendOutcome;

/** The mark that makes a text a warning of the staff's ("°Text"); it is a command name of its own. */
export const WARNING_MARK = "°";

/** A text starting with "/" (or the warning mark) is a command: its name (as typed) and the rest. */
export function parseCommand(text: string): { readonly name: string; readonly args: string } | null {
  if (text.startsWith(WARNING_MARK)) return { name: WARNING_MARK, args: text.slice(WARNING_MARK.length).trim() };
  if (!text.startsWith("/")) return null;
  const match = /^(\S+)\s*([\s\S]*)$/u.exec(text);
  return { name: match?.[1] ?? text, args: match?.[2]?.trim() ?? "" };
}

/**
 * The text of a send or an edit, cleaned (see cleanLine) and with surrounding white space removed, or the
 * refusal: it must hold 1 to 2000 characters (Unicode code points, so the client's count of UTF-16 units
 * never exceeds ours).
 */
export function checkedContent(content: string): string {
  const text = cleanLine(content).trim();
  if (text === "") throw new HttpError(400, EMPTY_MESSAGE_TEXT);
  if (characterCount(text) > MAX_MESSAGE_LENGTH) throw new HttpError(400, MESSAGE_TOO_LONG_TEXT);
  return text;
}

/** Length in Unicode code points. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
