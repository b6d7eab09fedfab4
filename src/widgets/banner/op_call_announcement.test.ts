/*
 * Feeds callAnnouncement a set of earlier keys together with the calls shown now, and checks the
 * spoken text and the set it returns. That set is the only memory between two changes, so the
 * caller has to pass it back in as the next "before".
 */
import { describe, expect, it } from "vitest";
import type { OpCall } from "../../services/op_call_controller";
import { callAnnouncement } from "./op_call_announcement";

const anna: OpCall = { id: "7", nickname: "Anna", room: { label: "Flirt 2" }, reason: "Spam im Raum" };
const ben: OpCall = { id: "8", nickname: "Ben", room: { label: "Lobby 1" } };
const own: OpCall = { id: "9", room: { label: "Kaffeeklatsch 1" } };

describe("callAnnouncement", () => {
  // Keys carry a prefix, so "call:9" does not silence the user's own call with id 9, whose key is
  // "own:9". The own call is spoken first, and several lines are joined with ". ".
  it.each<{ name: string; before: string[]; myCall: OpCall | null; pending: OpCall[]; text: string | null }>([
    { name: "a new waiting call with its reason", before: [], myCall: null, pending: [anna], text: "Anna ruft um Hilfe in Flirt 2: Spam im Raum" },
    { name: "the user's own call", before: [], myCall: own, pending: [], text: "Hilfe angefordert: Wartet auf einen Operator - Kaffeeklatsch 1" },
    { name: "only the call added since", before: ["call:7"], myCall: null, pending: [anna, ben], text: "Ben ruft um Hilfe in Lobby 1" },
    { name: "several new calls in their order", before: [], myCall: own, pending: [ben], text: "Hilfe angefordert: Wartet auf einen Operator - Kaffeeklatsch 1. Ben ruft um Hilfe in Lobby 1" },
    { name: "nothing when a call went", before: ["call:7", "call:8"], myCall: null, pending: [ben], text: null },
    { name: "an own call apart from a waiting one of the same id", before: ["call:9"], myCall: own, pending: [], text: "Hilfe angefordert: Wartet auf einen Operator - Kaffeeklatsch 1" },
  ])("$name", ({ before, myCall, pending, text }) => {
    expect(callAnnouncement(new Set(before), myCall, pending).text).toBe(text);
  });

  it("remembers exactly the calls shown now, so a call shown again is announced again", () => {
    const first = callAnnouncement(new Set(), null, [anna, ben]);
    const second = callAnnouncement(first.shown, null, [ben]);
    // Anna's key is dropped once her call is gone. If old keys were kept, her return in the next
    // step would pass in silence; Ben stays known and is not repeated.
    expect([...second.shown]).toEqual(["call:8"]);
    expect(callAnnouncement(second.shown, null, [anna, ben]).text).toBe("Anna ruft um Hilfe in Flirt 2: Spam im Raum");
  });
});
