/*
 * Drives the help-call controller through short sequences of events and compares the calls left
 * visible, the own call and the number of notifications. Most cases are table rows: a row lists
 * its steps as data, `run` plays them on a new controller through `apply`, and `shown` turns the
 * outcome into short texts. Because every such run builds its own controller, no state passes from
 * one row to the next. Failing input and the shared instance have tests of their own.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError, type JsonObject } from "../models/json";
import { ApiClient } from "./api_client";
import { AuthSession } from "./auth_session";
import { OpCallController } from "./op_call_controller";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

/** A call as the service sends it; `version` tells two objects with the same id apart. */
function call(id: unknown, version = 1): JsonObject {
  // The id is typed unknown so that a test can also pass null or a number, which the controller
  // has to tell apart from text.
  return { id, nickname: "Anna", room: { label: "Flirt 1" }, reason: "Hilfe", version };
}

/**
 * One event as data. Each object form has a single key, and that key alone decides which
 * controller method receives the value.
 */
type Step =
  | { readonly created: JsonObject }
  | { readonly snapshot: readonly unknown[] }
  | { readonly resolved: string }
  | { readonly dismiss: string }
  | { readonly myCall: JsonObject | null }
  | "clear";

function apply(controller: OpCallController, step: Step): void {
  // The plain text form has to be handled first, since the `in` operator throws a TypeError on a
  // string.
  if (step === "clear") controller.clear();
  else if ("created" in step) controller.handleCreated(step.created);
  else if ("snapshot" in step) controller.handleSnapshot(step.snapshot);
  else if ("resolved" in step) controller.handleResolved(step.resolved);
  else if ("dismiss" in step) controller.dismiss(step.dismiss);
  else controller.setMyCall(step.myCall);
}

/** The visible calls as "id v<version>", so that tables stay short. */
function shown(controller: OpCallController): string[] {
  // The version shows which object is stored, which the id alone could not: "1 v2" means the
  // second object for id 1 replaced the first.
  return controller.visiblePendingCalls.map((visible) => `${String(visible.id)} v${String(visible.version)}`);
}

function run(steps: readonly Step[]): { controller: OpCallController; notified: number } {
  const controller = new OpCallController();
  let notified = 0;
  // Subscribed before the first step, so the notifications of all steps are counted. The count is
  // returned as a plain number, fixed once the last step has run.
  controller.subscribe(() => {
    notified += 1;
  });
  for (const step of steps) apply(controller, step);
  return { controller, notified };
}

describe("OpCallController", () => {
  // The count follows handled events, not visible changes. Resolving the unknown id "7" still
  // notifies, which gives 5 for five steps, and a declined call that is created again notifies
  // although it stays hidden. Only a creation without a usable id is silent. In the mixed
  // snapshot, "9" goes because the list replaces it, the text, the null, the nested array and the
  // object without an id are skipped, and "2" and "1" remain in list order.
  it.each<{ name: string; steps: Step[]; visible: string[]; notified: number }>([
    {
      name: "a second creation of the same id keeps its first place and shows the new object",
      steps: [{ created: call("1") }, { created: call("2") }, { created: call("1", 2) }],
      visible: ["1 v2", "2 v1"],
      notified: 3,
    },
    {
      name: "a call without an id, or with a null one, is not tracked and tells nobody",
      steps: [{ created: { nickname: "Anna" } }, { created: call(null) }],
      visible: [],
      notified: 0,
    },
    {
      name: "a snapshot replaces the waiting calls by its objects with an id, in list order",
      steps: [{ created: call("9") }, { snapshot: [call("2"), "text", null, [call("5")], { nickname: "Ohne" }, call("1")] }],
      visible: ["2 v1", "1 v1"],
      notified: 2,
    },
    {
      name: "an empty snapshot empties the banner",
      steps: [{ created: call("1") }, { snapshot: [] }],
      visible: [],
      notified: 2,
    },
    {
      name: "a declined call stays hidden when a snapshot brings it back",
      steps: [{ created: call("1") }, { dismiss: "1" }, { snapshot: [call("1"), call("2")] }],
      visible: ["2 v1"],
      notified: 3,
    },
    {
      name: "a declined call shows again once resolved and created anew",
      steps: [{ created: call("1") }, { dismiss: "1" }, { resolved: "1" }, { created: call("1", 2) }],
      visible: ["1 v2"],
      notified: 4,
    },
    {
      name: "declining hides the call for this user only; the others stay",
      steps: [{ created: call("1") }, { created: call("2") }, { dismiss: "2" }, { created: call("2", 2) }],
      visible: ["1 v1"],
      notified: 4,
    },
    {
      name: "resolving removes the call and keeps the order of the rest",
      steps: [{ created: call("1") }, { created: call("2") }, { created: call("3") }, { resolved: "2" }, { resolved: "7" }],
      visible: ["1 v1", "3 v1"],
      notified: 5,
    },
    {
      name: "clear empties everything, so a call declined before shows when it comes again",
      steps: [{ created: call("1") }, { created: call("2") }, { dismiss: "1" }, "clear", { created: call("1", 2) }],
      visible: ["1 v2"],
      notified: 5,
    },
  ])("$name", ({ steps, visible, notified }) => {
    const result = run(steps);
    // The arrays are compared in order, so a replaced call that moved to the end would fail here.
    expect(shown(result.controller)).toEqual(visible);
    expect(result.notified).toBe(notified);
  });

  // The own call is separate from the waiting ones, so snapshots and declines do not reach it. In
  // the last row the id is the number 7, which never equals the text "7" that is resolved, so the
  // call stays.
  it.each<{ name: string; steps: Step[]; myCall: string | null }>([
    { name: "the own call is kept as the command answered it", steps: [{ myCall: call("7") }], myCall: "7" },
    { name: "resolving the own call removes it", steps: [{ myCall: call("7") }, { resolved: "7" }], myCall: null },
    { name: "resolving another call keeps it", steps: [{ myCall: call("7") }, { resolved: "8" }], myCall: "7" },
    {
      name: "a snapshot or a decline leaves it alone",
      steps: [{ myCall: call("7") }, { snapshot: [] }, { dismiss: "7" }],
      myCall: "7",
    },
    { name: "clear forgets it", steps: [{ myCall: call("7") }, "clear"], myCall: null },
    { name: "an own call whose id is not text is never resolved by id", steps: [{ myCall: call(7) }, { resolved: "7" }], myCall: "7" },
  ])("$name", ({ steps, myCall }) => {
    const { controller } = run(steps);
    // String lets the row with the numeric id expect "7" like the others; null is kept apart and
    // means there is no own call.
    expect(controller.myCall === null ? null : String(controller.myCall.id)).toBe(myCall);
  });

  it("keeps client and session from configure without telling anyone, and forgets them on clear", () => {
    const { controller, notified } = run([]);
    const client = new ApiClient();
    const session = AuthSession.fromToken("op.token.sig");
    controller.configure(client, session);
    expect(notified).toBe(0);
    // Compared by content, because `configure` wraps the two in a new object.
    expect(controller.access).toEqual({ client, session });
    controller.clear();
    expect(controller.access).toBeNull();
  });

  // In the snapshot row the valid "3" comes before the bad id. Storing entries while still reading
  // the list would leave "3" behind, so the whole list has to be read before anything is replaced.
  it.each<{ name: string; step: Step }>([
    { name: "a creation", step: { created: call(5) } },
    { name: "a snapshot", step: { snapshot: [call("3"), call(5)] } },
  ])("$name with an id that is not text fails and changes nothing", ({ step }) => {
    // One call is stored beforehand, so that an unchanged list can be told from an emptied one.
    const { controller } = run([{ created: call("1") }]);
    let notified = 0;
    // Added after the setup step, whose own notification is therefore not counted.
    controller.subscribe(() => {
      notified += 1;
    });
    // The step is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => {
      apply(controller, step);
    }).toThrow(DecodeError);
    expect(shown(controller)).toEqual(["1 v1"]);
    expect(notified).toBe(0);
  });

  it("has one instance for the app", () => {
    // Both reads go through the getter, which creates the controller on the first and must return
    // the same object on the second.
    expect(OpCallController.instance).toBe(OpCallController.instance);
  });
});
