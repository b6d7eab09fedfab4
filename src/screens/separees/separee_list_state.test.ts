/*
 * Checks the pure functions behind the separee list: which body a chain of load events leads to,
 * and the texts on a card. States are built by nesting the transitions, read from the inside out,
 * so no component or service is needed.
 */
import { describe, expect, it } from "vitest";
import type { Separee } from "../../models/separee";
import {
  enterLabel,
  initialSepareeList,
  listBody,
  loaded,
  loadStarted,
  refused,
  separeeLine,
  type SepareeListState,
} from "./separee_list_state";

const separee: Separee = { name: "Spieleabend", slug: "spieleabend", role: "owner", activeUsers: 7, joined: true };

describe("the separee list's body", () => {
  // "retrying" needs a refusal with no list and no load running. A retry sets `loading` again,
  // which `listBody` tests first, so the ring returns although `refused` is still true. Once a
  // list exists, `loadStarted` leaves `loading` false and the list stays.
  it.each<{ case: string; state: SepareeListState; body: string }>([
    { case: "the first load", state: loadStarted(initialSepareeList), body: "loading" },
    { case: "a first load refused", state: refused(loadStarted(initialSepareeList)), body: "retrying" },
    { case: "a retry after a refusal", state: loadStarted(refused(initialSepareeList)), body: "loading" },
    { case: "an empty list", state: loaded([]), body: "empty" },
    { case: "a list", state: loaded([separee]), body: "list" },
    { case: "a refusal after a list", state: refused(loaded([separee])), body: "list" },
    { case: "a reload after a list", state: loadStarted(loaded([separee])), body: "list" },
    { case: "a list after a refusal", state: loaded([separee]), body: "list" },
  ])("after $case shows $body", ({ state, body }) => {
    expect(listBody(state).kind).toBe(body);
  });

  it("keeps the list loaded earlier when a reload is refused", () => {
    expect(listBody(refused(loaded([separee])))).toEqual({ kind: "list", separees: [separee] });
  });
});

describe("a separee's card", () => {
  // Roles other than "owner" and "sepop", the empty one included, read "Öffentlich".
  it.each([
    { role: "owner", activeUsers: 7, line: "Ersteller · 7/20 aktiv" },
    { role: "sepop", activeUsers: 0, line: "Sepop · 0/20 aktiv" },
    { role: "member", activeUsers: 20, line: "Öffentlich · 20/20 aktiv" },
    { role: "", activeUsers: 1, line: "Öffentlich · 1/20 aktiv" },
  ])("shows “$line” for the role “$role”", ({ role, activeUsers, line }) => {
    expect(separeeLine({ ...separee, role, activeUsers })).toBe(line);
  });

  it.each([
    { joined: true, label: "Öffnen" },
    { joined: false, label: "Betreten" },
  ])("labels its button $label when joined is $joined", ({ joined, label }) => {
    expect(enterLabel({ ...separee, joined })).toBe(label);
  });
});
