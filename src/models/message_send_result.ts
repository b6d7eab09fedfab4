import { Channel } from "./channel";
import { ChatMessage } from "./chat_message";
import { asObject, optionalString, type JsonObject } from "./json";
import { Room } from "./room";

/** What a command asks the chat screen to do, with exactly the members that action needs. */
export type CommandResult =
  /** The user left the channel by command. */
  | { readonly type: "logout" }
  /** The user is now in a separee: its channel and room. */
  | { readonly type: "separee"; readonly channel: Channel; readonly room: Room }
  /** The user asked to move to another channel. */
  | { readonly type: "jump"; readonly channel: Channel }
  /** The current separee changed between public and private; the channel carries the new visibility. */
  | { readonly type: "visibility"; readonly channel: Channel }
  /** The user's presence changed ("online" or "away"). */
  | { readonly type: "presence"; readonly presence: string }
  /** The user's help call was registered; the call as the service describes it. */
  | { readonly type: "op_call"; readonly call: JsonObject };

/**
 * The service's answer to a sent message or command: the line it produced, if any, and the members
 * of the command object, if any. Absent values are null.
 */
export interface MessageSendResult {
  readonly message: ChatMessage | null;
  readonly type: string | null;
  readonly channel: Channel | null;
  readonly room: Room | null;
  readonly presence: string | null;
  readonly call: JsonObject | null;
}

export const MessageSendResult = {
  fromJson(json: unknown): MessageSendResult {
    const response = asObject(json, "send result");
    const message = optionalMember(response, "message", (value) => ChatMessage.fromJson(value));
    const command = optionalMember(response, "command", (value) => asObject(value, "command"));
    return {
      message,
      type: command === null ? null : optionalString(command, "type"),
      channel: command === null ? null : optionalMember(command, "channel", (value) => Channel.fromJson(value)),
      room: command === null ? null : optionalMember(command, "room", (value) => Room.fromJson(value)),
      presence: command === null ? null : optionalString(command, "presence"),
      call: command === null ? null : optionalMember(command, "call", (value) => asObject(value, "call")),
    };
  },
};

/**
 * The action the result asks for; null for any other type, or for a known type without the
 * member it needs (such a result only shows its message).
 */
export function commandResult(result: MessageSendResult): CommandResult | null {
  const { type, channel, room, presence, call } = result;
  switch (type) {
    case "logout":
      return { type };
    case "separee":
      return channel !== null && room !== null ? { type, channel, room } : null;
    case "jump":
    case "visibility":
      return channel !== null ? { type, channel } : null;
    case "presence":
      return presence !== null ? { type, presence } : null;
    case "op_call":
      return call !== null ? { type, call } : null;
    default:
      return null;
  }
}

/** The member decoded by `decode`, or null when it is missing or null. */
function optionalMember<T>(json: JsonObject, key: string, decode: (value: unknown) => T): T | null {
  const value = json[key];
  return value === null || value === undefined ? null : decode(value);
}
