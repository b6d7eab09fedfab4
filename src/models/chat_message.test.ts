/*
 * Pins how a raw message object becomes a ChatMessage and which inputs are refused. One complete
 * object is compared member by member; the other cases mostly spread a few changes over a smallest
 * valid object, so a result can be traced to the members a row changes. Refusals must be
 * DecodeError: a TypeError from reading a member of the wrong kind of value would fail the test.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage, isImage } from "./chat_message";
import { DecodeError } from "./json";

/**
 * Holds just the four members that fromJson requires. Members spread after it win, and one set to
 * undefined counts as missing, because the rules look at the value and not at whether the key
 * exists.
 */
const minimal = { id: 7, content: "Hallo", created_at: "2024-05-01T10:00:00Z", nickname: "Anna" };

describe("ChatMessage.fromJson", () => {
  it("reads every member: ids in their text form, times as instants, reactions decoded", () => {
    const message = ChatMessage.fromJson({
      id: 42,
      content: "+Hallo+ Bob",
      created_at: "2024-05-01T10:00:00Z",
      edited_at: "2024-05-01T12:30:00+02:00",
      nickname: "Anna",
      profile_image: "https://chat.example/uploads/a.jpg",
      nickname_color: "#FF8800",
      message_kind: "warning",
      content_type: "text",
      reactions: [{ emoji: "👍", count: 2, reacted: true }],
      reply_to_id: "41",
      reply_to_nickname: "Bob",
      reply_to_content: "Hi",
      reply_to_content_type: "image",
    });
    // toStrictEqual also fails on surplus members, so a field added to the decoder has to be added
    // here. Date.UTC counts months from 0, so 4 is May, and 12:30 at +02:00 is 10:30 UTC.
    expect(message).toStrictEqual({
      id: "42",
      content: "+Hallo+ Bob",
      createdAt: new Date(Date.UTC(2024, 4, 1, 10, 0)),
      editedAt: new Date(Date.UTC(2024, 4, 1, 10, 30)),
      nickname: "Anna",
      profileImage: "https://chat.example/uploads/a.jpg",
      nicknameColor: "#FF8800",
      messageKind: "warning",
      contentType: "text",
      reactions: [{ emoji: "👍", count: 2, reacted: true }],
      replyToId: "41",
      replyToNickname: "Bob",
      replyToContent: "Hi",
      replyToContentType: "image",
    });
  });

  it("without kind and content type it is an ordinary text message, not a reply, without reactions", () => {
    const expected = {
      id: "7",
      editedAt: null,
      profileImage: null,
      nicknameColor: null,
      messageKind: "message",
      contentType: "text",
      reactions: [],
      replyToId: null,
      replyToNickname: null,
      replyToContent: null,
      replyToContentType: null,
    };
    expect(ChatMessage.fromJson(minimal)).toMatchObject(expected);
    expect(isImage(ChatMessage.fromJson(minimal))).toBe(false);
    // Explicit nulls must decode just as missing members do: the optional rules give null for
    // both, and stringOr then applies its fallback.
    const nulls = {
      edited_at: null,
      profile_image: null,
      nickname_color: null,
      message_kind: null,
      content_type: null,
      reactions: null,
      reply_to_id: null,
      reply_to_nickname: null,
      reply_to_content: null,
      reply_to_content_type: null,
    };
    expect(ChatMessage.fromJson({ ...minimal, ...nulls })).toMatchObject(expected);
  });

  // An id of 0 has to survive as "0", since absence means null or undefined and not any falsy
  // value. The created_at without a zone is local time, so its expected value comes from the local
  // Date constructor and holds in whichever zone the tests run.
  it.each([
    { members: { id: "m-1" }, field: "id", value: "m-1" },
    { members: { id: 0 }, field: "id", value: "0" },
    { members: { reply_to_id: 5 }, field: "replyToId", value: "5" },
    { members: { message_kind: "system" }, field: "messageKind", value: "system" },
    { members: { created_at: "2024-05-01 12:00:00" }, field: "createdAt", value: new Date(2024, 4, 1, 12, 0) },
  ])("$members gives $field $value", ({ members, field, value }) => {
    expect(ChatMessage.fromJson({ ...minimal, ...members })).toHaveProperty(field, value);
  });

  // The content type is passed on unchanged and compared exactly, so "IMAGE" decodes without error
  // but is no photo.
  it.each([
    { contentType: "image", photo: true },
    { contentType: "IMAGE", photo: false },
  ])("content type $contentType gives isImage $photo", ({ contentType, photo }) => {
    expect(isImage(ChatMessage.fromJson({ ...minimal, content_type: contentType }))).toBe(photo);
  });

  it("a reply whose quoted message is gone keeps its target id and has no author", () => {
    const message = ChatMessage.fromJson({ ...minimal, reply_to_id: 5, reply_to_nickname: null });
    expect(message).toMatchObject({ replyToId: "5", replyToNickname: null, replyToContent: null });
  });

  // "gestern" fails the date pattern, while "2024-13-01T00:00:00Z" matches it and is refused by
  // the range check, as month 13 would roll over into January 2025. Only missing or null reactions
  // give an empty list; an object in their place throws.
  it.each([
    { change: "no id", json: { ...minimal, id: undefined } },
    { change: "a null id", json: { ...minimal, id: null } },
    { change: "content that is a number", json: { ...minimal, content: 5 } },
    { change: "no content", json: { ...minimal, content: undefined } },
    { change: "no created_at", json: { ...minimal, created_at: undefined } },
    { change: "an unparsable created_at", json: { ...minimal, created_at: "gestern" } },
    { change: "created_at as a number", json: { ...minimal, created_at: 1714557600000 } },
    { change: "an unparsable edited_at", json: { ...minimal, edited_at: "2024-13-01T00:00:00Z" } },
    { change: "no nickname", json: { ...minimal, nickname: undefined } },
    { change: "a kind that is a number", json: { ...minimal, message_kind: 1 } },
    { change: "reactions that are an object", json: { ...minimal, reactions: { emoji: "👍" } } },
    { change: "a reaction without emoji", json: { ...minimal, reactions: [{ count: 1 }] } },
    { change: "a picture URL that is a list", json: { ...minimal, profile_image: [] } },
    { change: "a quoted author that is a number", json: { ...minimal, reply_to_id: 5, reply_to_nickname: 3 } },
    { change: "a list instead of an object", json: [minimal] },
    { change: "text instead of an object", json: "Hallo" },
  ])("fails with $change", ({ json }) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(DecodeError);
  });
});
