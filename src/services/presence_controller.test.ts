/*
 * Checks that a presence starts as null, that only a change of value reaches subscribers, and that
 * the app shares one controller.
 */
import { describe, expect, it } from "vitest";
import { PresenceController } from "./presence_controller";

describe("PresenceController", () => {
  it("starts without a presence", () => {
    expect(new PresenceController().presence).toBeNull();
  });

  // Repeats are dropped against the current value, not against earlier ones: away, online, online,
  // away tells three times, because the final away differs from online.
  it.each([
    { steps: ["away"], notifications: 1, last: "away" },
    { steps: ["away", "away"], notifications: 1, last: "away" },
    { steps: ["away", "online", "online", "away"], notifications: 3, last: "away" },
    { steps: ["busy"], notifications: 1, last: "busy" },
  ])("setting $steps notifies $notifications times", ({ steps, notifications, last }) => {
    const controller = new PresenceController();
    let told = 0;
    controller.subscribe(() => {
      told += 1;
    });
    for (const step of steps) controller.presence = step;
    expect(told).toBe(notifications);
    // The inherited version has to move in step with the notifications, one for each.
    expect(controller.version).toBe(notifications);
    expect(controller.presence).toBe(last);
  });

  it("has one instance for the app", () => {
    expect(PresenceController.instance).toBe(PresenceController.instance);
  });
});
