/*
 * Checks with random JSON that the record decoders listed in `decoders` return a complete record
 * or throw DecodeError, and let no other error out. Each valid sample serves twice: decoding it
 * yields the member names a result must have, and `around` varies it into inputs that get past the
 * first checks. Arbitrary JSON values, values parsed from text and near-valid objects all feed the
 * same predicate, built by decodesOrRefuses. A further decoder joins by a row with its sample.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AdminChannel } from "./admin_channel";
import { BoardComment } from "./board_comment";
import { BoardPost } from "./board_post";
import { Channel } from "./channel";
import { ChatMessage } from "./chat_message";
import { FriendEntry } from "./friend_entry";
import { DecodeError, isJsonObject } from "./json";
import { MessageReaction } from "./message_reaction";
import { MessageSendResult } from "./message_send_result";
import { Room } from "./room";
import { RoomUser } from "./room_user";
import { Separee } from "./separee";
import { UserProfile } from "./user_profile";

// Every record decoder, given any JSON at all, either returns its record or throws DecodeError.

const reaction = { emoji: "👍", count: 2, reacted: true };
/**
 * The ids are numbers here although the record holds them as text: 42 becomes "42".
 */
const message = {
  id: 42,
  content: "+Hallo+ *Bob*",
  created_at: "2024-05-01T10:00:00Z",
  edited_at: "2024-05-01T10:05:00+02:00",
  nickname: "Anna",
  profile_image: "https://chat.example/uploads/a.jpg",
  nickname_color: "#FF8800",
  message_kind: "message",
  content_type: "text",
  reactions: [reaction],
  reply_to_id: 41,
  reply_to_nickname: "Bob",
  reply_to_content: "Hi",
  reply_to_content_type: "text",
};
/**
 * Has no rooms member, because Channel.fromJson reads none and sets the empty list itself.
 */
const channel = { slug: "flirt", name: "Flirt", type: "public", minimum_age: 18, visibility: "public" };
const room = { room_number: 1, label: "Raum 1", active_users: 3, max_users: 10 };

const profile = {
  nickname: "Anna",
  profile_image: null,
  gender: "female",
  hobbies: "Lesen",
  about_me: "Hallo",
  status_text: "Da",
  nickname_color: "#12AB34",
  presence: "online",
  role: "user",
  like_count: 3,
  birth_date: "2000-02-29",
  age: 24,
  show_age: true,
  badword_filter_enabled: false,
  chat_points: 10.5,
  chat_rank: "Newbie",
};
const roomUser = {
  nickname: "Anna",
  profile_image: null,
  nickname_color: "#FF8800",
  presence: "away",
  status_text: "Bin gleich zurück",
  role: "operator",
  chat_rank: "Stammgast",
  gender: "female",
  age: 30,
  chat_points: 120,
};
const friend = { user_id: "12", nickname: "Anna", presence: "online", status_text: "Da" };
const separee = { name: "Spieleabend", slug: "spieleabend", role: "sepop", owner_nickname: "Anna", active_users: 7, joined: true };
const boardPost = {
  id: 17,
  title: "Flohmarkt",
  content: "Am Samstag",
  image_url: "https://chat.example/api/board/images/a.jpg",
  created_at: "2024-03-07T08:05:00Z",
  nickname: "anna",
  comment_count: 3,
  like_count: 12,
  liked_by_me: 1,
  is_read: true,
  edited_by: "bert",
  edited_at: "2024-03-07T10:00:00+02:00",
  can_edit: true,
  can_delete: false,
};
const boardComment = {
  id: 5,
  content: "Bin dabei",
  created_at: "2024-03-07T08:05:00Z",
  nickname: "bert",
  edited_by: null,
  edited_at: null,
  can_edit: 1,
  can_delete: true,
  can_moderate: false,
};
const adminChannel = {
  name: "Spiele & Quatsch",
  slug: "spiele-quatsch",
  visibility: "private",
  minimum_age: 16,
  theme_key: "night",
  motif_key: "games",
  is_permanent: true,
};
/**
 * Nests the message, channel and room samples, so that `around` descends into them and also breaks
 * members deep inside.
 */
const sendResult = { message, command: { type: "separee", channel, room, presence: "away", call: { id: "17" } } };

/**
 * Each sample must decode without error, since its decoded form supplies the expected member
 * names. A list inside a sample needs at least one element, because `around` takes the first as
 * the pattern for the rest.
 */
const decoders = [
  { record: "UserProfile", decode: (json: unknown) => UserProfile.fromJson(json), sample: profile },
  { record: "Channel", decode: (json: unknown) => Channel.fromJson(json), sample: channel },
  { record: "Room", decode: (json: unknown) => Room.fromJson(json), sample: room },
  { record: "ChatMessage", decode: (json: unknown) => ChatMessage.fromJson(json), sample: message },
  { record: "MessageReaction", decode: (json: unknown) => MessageReaction.fromJson(json), sample: reaction },
  { record: "RoomUser", decode: (json: unknown) => RoomUser.fromJson(json), sample: roomUser },
  { record: "MessageSendResult", decode: (json: unknown) => MessageSendResult.fromJson(json), sample: sendResult },
  { record: "FriendEntry", decode: (json: unknown) => FriendEntry.fromJson(json), sample: friend },
  { record: "Separee", decode: (json: unknown) => Separee.fromJson(json), sample: separee },
  { record: "BoardPost", decode: (json: unknown) => BoardPost.fromJson(json), sample: boardPost },
  { record: "BoardComment", decode: (json: unknown) => BoardComment.fromJson(json), sample: boardComment },
  { record: "AdminChannel", decode: (json: unknown) => AdminChannel.fromJson(json), sample: adminChannel },
];

/**
 * No generated JSON value can equal this symbol, so filtering it out removes exactly the members
 * chosen to be missing. Using undefined would not mark them as clearly, and parsed JSON has no
 * undefined members.
 */
const dropped = Symbol("dropped");

/**
 * JSON close to `sample`: each member kept (objects and lists themselves varied the same way),
 * dropped, or replaced by any JSON value, so that decoding reaches every rule, not only the first.
 */
function around(sample: unknown): fc.Arbitrary<unknown> {
  const anything = fc.jsonValue();
  let close: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    // Gives zero to three variants of the first element, so the empty list is covered as well.
    close = fc.array(around(sample[0]), { maxLength: 3 });
  } else if (isJsonObject(sample)) {
    // A member is dropped once in 15 draws, and `around` swaps any value for arbitrary JSON once
    // in 13. For `friend`, with four plain members, (14/15 · 12/13)^4 · 12/13 ≈ 0.51, so about
    // half of the inputs arrive unchanged and the others mostly differ in a member or two.
    const members = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [
        key,
        fc.oneof({ arbitrary: around(value), weight: 14 }, { arbitrary: fc.constant(dropped), weight: 1 }),
      ]),
    );
    // fc.record fills in every key, so the dropped members are taken out afterwards. Nested
    // objects have already been filtered by their own call of `around`.
    close = fc
      .record(members)
      .map((record) => Object.fromEntries(Object.entries(record).filter(([, value]) => value !== dropped)));
  } else {
    close = fc.constant(sample);
  }
  return fc.oneof({ arbitrary: close, weight: 12 }, { arbitrary: anything, weight: 1 });
}

/** Texts that parse as JSON, from any text at all and from JSON written out. */
const parsedText = fc
  .oneof(fc.string(), fc.string({ unit: "binary" }), fc.json())
  .map((text): { parsed: boolean; value?: unknown } => {
    try {
      // The wrapper keeps a parsed null, 0 or false apart from a failure, as the filter below
      // looks only at `parsed`.
      return { parsed: true, value: JSON.parse(text) as unknown };
    } catch {
      // Random text is seldom JSON and is drawn again; the texts from fc.json() do parse, which
      // keeps the filter from rejecting draw after draw.
      return { parsed: false };
    }
  })
  .filter((result) => result.parsed)
  .map((result) => result.value);

/** A record: an object with a value (null at most) for each of `members`, and no other member. */
function isRecordWith(value: unknown, members: readonly string[]): boolean {
  if (!isJsonObject(value)) return false;
  const keys = Object.keys(value);
  // Equal counts together with every expected name present rule out a surplus member. Null passes
  // and undefined does not, so a member the decoder left unset is caught.
  return keys.length === members.length && members.every((member) => value[member] !== undefined);
}

/**
 * Builds the predicate for fc.property. A result of false makes fast-check shrink the input to a
 * small counterexample; DecodeError counts as success, while any other error, such as a TypeError,
 * gives false.
 */
function decodesOrRefuses(decode: (json: unknown) => unknown, members: readonly string[]) {
  return (json: unknown): boolean => {
    try {
      return isRecordWith(decode(json), members);
    } catch (error) {
      return error instanceof DecodeError;
    }
  };
}

// The group's body runs while tests are being collected, so a sample that no longer decodes breaks
// the collection instead of failing one test.
describe.each(decoders)("decoding a $record", ({ decode, sample }) => {
  // Every record of a kind has the members its sample has.
  const decoded = decode(sample);
  // Taken from the decoded sample, so a member added to a record needs no change here. This
  // requires decoders to set the same keys for every input; one set only under a condition would
  // fail the count in isRecordWith.
  const members = Object.keys(decoded);

  it("decodes its sample, every member with a value", () => {
    // An undefined member would still be listed in `members`, and isRecordWith would then refuse
    // results for a reason that has nothing to do with the random input.
    expect(Object.values(decoded)).not.toContain(undefined);
  });

  it("returns a record or throws DecodeError for any JSON value", () => {
    fc.assert(fc.property(fc.jsonValue(), decodesOrRefuses(decode, members)), { numRuns: 300 });
  });

  it("returns a record or throws DecodeError for any text that parses as JSON", () => {
    fc.assert(fc.property(parsedText, decodesOrRefuses(decode, members)), { numRuns: 300 });
  });

  it("returns a record or throws DecodeError for JSON close to a valid object", () => {
    // These inputs are mostly objects with largely valid members, so the runs spread over the
    // rules for single members, where arbitrary JSON tends to stop at the first check.
    fc.assert(fc.property(around(sample), decodesOrRefuses(decode, members)), { numRuns: 1000 });
  });
});
