/*
 * Exercises the two steps between a raw send response and an action for the chat screen.
 * MessageSendResult.fromJson flattens the response into members that are null when absent, and
 * commandResult narrows that to an action or null. The constants at the top are service-shaped
 * objects shared by both suites, and cases that need a variation spread them into a new object, so
 * the originals stay unchanged. commandOf chains both steps, which lets the commandResult tables
 * start from raw commands.
 */
import { describe, expect, it } from "vitest";
import { Channel, isPrivate } from "./channel";
import { ChatMessage } from "./chat_message";
import { DecodeError } from "./json";
import { commandResult, MessageSendResult } from "./message_send_result";
import { Room } from "./room";

/**
 * The id is a number here, yet the decoded message is expected to carry it as the text "9".
 */
const message = { id: 9, content: "Bin kurz weg", created_at: "2024-05-01T10:00:00Z", nickname: "Anna" };
const channel = { slug: "sep-anna", name: "Annas Separee", type: "temporary", visibility: "private" };
const room = { room_number: 1, label: "Raum 1", active_users: 1, max_users: 2 };
const call = { id: "17", reason: "Hilfe", nickname: "Anna" };

/**
 * The message is null so that the outcome depends on the command alone. The command must decode: a
 * DecodeError from fromJson would end the test before commandResult runs.
 */
function commandOf(command: unknown) {
  return commandResult(MessageSendResult.fromJson({ message: null, command }));
}

describe("MessageSendResult.fromJson", () => {
  it("a presence command without a line gives no message, its type and the presence", () => {
    const result = MessageSendResult.fromJson({ message: null, command: { type: "presence", presence: "away" } });
    expect(result).toMatchObject({ message: null, type: "presence", presence: "away", channel: null, room: null, call: null });
  });

  it("an ordinary message has no command members", () => {
    // A missing command and a null one have to give the same result, so both forms run through the
    // same checks.
    for (const response of [{ message }, { message, command: null }]) {
      const result = MessageSendResult.fromJson(response);
      expect(result.message).toEqual(ChatMessage.fromJson(message));
      // Comparing with ChatMessage.fromJson shows only that the decoder was applied; this pins an
      // actual value as well.
      expect(result.message?.id).toBe("9");
      expect(result).toMatchObject({ type: null, channel: null, room: null, presence: null, call: null });
      expect(commandResult(result)).toBeNull();
    }
  });

  it("decodes the command's channel and room and keeps the call as it came", () => {
    const result = MessageSendResult.fromJson({ message, command: { type: "separee", channel, room, call } });
    expect(result.channel).toEqual(Channel.fromJson(channel));
    expect(result.channel).toMatchObject({ slug: "sep-anna", isTemporary: true });
    // The null check narrows the type for isPrivate, which the matchers above do not do.
    expect(result.channel !== null && isPrivate(result.channel)).toBe(true);
    expect(result.room).toEqual(Room.fromJson(room));
    expect(result.room).toMatchObject({ roomNumber: 1, label: "Raum 1" });
    // The call has no model of its own: it is checked to be an object and then passed on, so its
    // members keep the service's names and values.
    expect(result.call).toEqual(call);
  });

  // Only null and undefined count as absent. Any other value reaches the member's decoder, so a
  // channel of "flirt" throws instead of turning into null. A key set to undefined after a spread
  // stands for a missing member, because reading it gives undefined either way.
  it.each([
    { change: "a message that is text", json: { message: "Hallo" } },
    { change: "a message without created_at", json: { message: { ...message, created_at: undefined } } },
    { change: "a command that is a list", json: { command: [{ type: "logout" }] } },
    { change: "a command that is text", json: { command: "logout" } },
    { change: "a type that is a number", json: { command: { type: 1 } } },
    { change: "a presence that is a flag", json: { command: { type: "presence", presence: true } } },
    { change: "a channel that is text", json: { command: { type: "jump", channel: "flirt" } } },
    { change: "a channel without slug", json: { command: { type: "jump", channel: { name: "Flirt" } } } },
    { change: "a room without label", json: { command: { type: "separee", channel, room: { ...room, label: undefined } } } },
    { change: "a call that is a list", json: { command: { type: "op_call", call: [call] } } },
    { change: "a call that is its id", json: { command: { type: "op_call", call: "17" } } },
    { change: "a list instead of an object", json: [{ message }] },
  ])("fails with $change", ({ json }) => {
    expect(() => MessageSendResult.fromJson(json)).toThrow(DecodeError);
  });
});

describe("commandResult", () => {
  it.each([
    { command: { type: "logout" }, expected: { type: "logout" } },
    { command: { type: "jump", channel }, expected: { type: "jump", channel: { slug: "sep-anna" } } },
    { command: { type: "visibility", channel }, expected: { type: "visibility", channel: { visibility: "private" } } },
    { command: { type: "separee", channel, room }, expected: { type: "separee", channel: { slug: "sep-anna" }, room: { roomNumber: 1 } } },
    { command: { type: "presence", presence: "online" }, expected: { type: "presence", presence: "online" } },
    { command: { type: "op_call", call }, expected: { type: "op_call", call } },
  ])("$command.type with what it needs is acted on", ({ command, expected }) => {
    // The match is partial: the jump row names just the slug, although the action carries the
    // whole decoded channel.
    expect(commandOf(command)).toMatchObject(expected);
  });

  // These commands decode without error; the null comes from commandResult. A separee with a
  // channel but no room fails its two-part check, while "time" and "LOGOUT" match no case and
  // reach the default, whatever other members came along.
  it.each([
    { case: "a separee without room", command: { type: "separee", channel } },
    { case: "a separee without channel", command: { type: "separee", room } },
    { case: "a jump without channel", command: { type: "jump", room } },
    { case: "a visibility change without channel", command: { type: "visibility" } },
    { case: "a presence change without presence", command: { type: "presence", presence: null } },
    { case: "a help call without call", command: { type: "op_call" } },
    { case: "an unknown type", command: { type: "time", channel, presence: "away" } },
    { case: "a type in other letter case", command: { type: "LOGOUT" } },
    { case: "no type", command: { channel, room } },
  ])("$case asks for nothing", ({ command }) => {
    expect(commandOf(command)).toBeNull();
  });
});
