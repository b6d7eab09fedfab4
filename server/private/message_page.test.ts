import { describe, expect, it } from "vitest";
import { useTestApp } from "../testing/test_app";
import { MAX_PAYLOAD_BYTES } from "./envelope_rules";
import { MESSAGE_PAGE_BYTES } from "./message_routes";
import { newPair, readPrivate, sendPrivate, type MessageJson } from "./testing/private_requests";

const test = useTestApp();

/** An envelope of exactly `bytes` bytes that names its number first. */
function envelope(number: number, bytes: number): string {
  const name = `${String(number).padStart(4, "0")}:`;
  return name + "x".repeat(bytes - name.length);
}

describe("reading a conversation of large envelopes", () => {
  it("answers the newest messages that fit into the byte budget, oldest first", async () => {
    const { anna, bert, id } = await newPair(test);
    const fitting = Math.floor(MESSAGE_PAGE_BYTES / MAX_PAYLOAD_BYTES);
    const count = fitting + 6;
    for (let number = 0; number < count; number++) {
      expect((await sendPrivate(test, anna.token, id, envelope(number, MAX_PAYLOAD_BYTES))).statusCode).toBe(201);
    }
    const response = await readPrivate(test, bert.token, id);
    expect(response.statusCode).toBe(200);
    // Each message adds its keys and ids to its envelope; a few hundred bytes, never another envelope's worth.
    expect(response.rawPayload.length).toBeLessThan(MESSAGE_PAGE_BYTES + fitting * 300);
    const numbers = response.json<{ messages: MessageJson[] }>().messages.map((message) => Number(message.encrypted_payload.slice(0, 4)));
    expect(numbers).toEqual(Array.from({ length: fitting }, (_, index) => count - fitting + index));
  });

  it("counts the envelopes' bytes, not their characters", async () => {
    const { anna, bert, id } = await newPair(test);
    const large = MESSAGE_PAGE_BYTES / MAX_PAYLOAD_BYTES;
    for (let number = 0; number < large; number++) await sendPrivate(test, anna.token, id, envelope(number, MAX_PAYLOAD_BYTES));
    // Two envelopes of 20,000 two-byte characters: together less than a large one's characters, but more of its bytes.
    for (const number of [large, large + 1]) await sendPrivate(test, bert.token, id, `${String(number).padStart(4, "0")}:${"ä".repeat(20_000)}`);
    const numbers = (await readPrivate(test, anna.token, id))
      .json<{ messages: MessageJson[] }>()
      .messages.map((message) => Number(message.encrypted_payload.slice(0, 4)));
    expect(numbers).toEqual(Array.from({ length: large }, (_, index) => index + 2));
  });
});
