/*
 * Runs each sample call through the three text functions and compares the exact wording. The
 * samples go from a complete call to ones with missing, null or wrongly typed fields, since the
 * texts are read from unchecked service data.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import { callReason, myCallSubtitle, pendingCallTitle } from "./op_call_texts";

describe("the help-call cards' texts", () => {
  it.each<{ call: JsonObject; title: string; subtitle: string; reason: string | null }>([
    {
      call: { id: "1", nickname: "Anna", room: { label: "Flirt 2" }, reason: "Spam im Raum" },
      title: "Anna ruft um Hilfe in Flirt 2",
      subtitle: "Wartet auf einen Operator - Flirt 2",
      reason: "Spam im Raum",
    },
    {
      call: { id: "2", room: { label: "Lobby 1" } },
      title: "Nutzer ruft um Hilfe in Lobby 1",
      subtitle: "Wartet auf einen Operator - Lobby 1",
      reason: null,
    },
    {
      call: { id: "3", nickname: null, room: null, reason: null },
      title: "Nutzer ruft um Hilfe in ",
      subtitle: "Wartet auf einen Operator - ",
      reason: null,
    },
    {
      call: { id: "4", nickname: 42, room: { label: 7 }, reason: "" },
      title: "Nutzer ruft um Hilfe in ",
      subtitle: "Wartet auf einen Operator - ",
      reason: null,
    },
    {
      call: { id: "5", nickname: "Ben", room: "Flirt 2", reason: "  " },
      title: "Ben ruft um Hilfe in ",
      subtitle: "Wartet auf einen Operator - ",
      reason: null,
    },
  ])("$call", ({ call, title, subtitle, reason }) => {
    // A value of the wrong type counts as missing: nickname 42 gives "Nutzer", and a room sent as
    // the plain string "Flirt 2" gives an empty label. A reason of two spaces trims to nothing and
    // becomes null.
    expect(pendingCallTitle(call)).toBe(title);
    expect(myCallSubtitle(call)).toBe(subtitle);
    expect(callReason(call)).toBe(reason);
  });
});
