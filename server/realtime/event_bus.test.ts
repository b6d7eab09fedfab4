/*
 * Checks that the local bus delivers per subscription: the same function subscribed twice hears an
 * event twice, and a handler may unsubscribe itself while being called.
 */
import { describe, expect, it } from "vitest";
import { LocalEventBus, type BusEvent } from "./event_bus";

describe("LocalEventBus", () => {
  it("hands each event to the topic's current subscribers only, once per subscription", () => {
    const bus = new LocalEventBus();
    const seen: string[] = [];
    const record = (who: string) => (event: BusEvent) => seen.push(`${who}:${event.type}`);
    const both = record("a");
    const unsubscribeFirst = bus.subscribe("user:1", both);
    bus.subscribe("user:1", both);
    bus.subscribe("user:2", record("b"));
    const late = bus.subscribe("user:1", () => {
      seen.push("late");
      late();
    });

    bus.publish("user:1", { type: "eins" });
    // The second call finds its entry gone, so the other subscription of the same function
    // survives.
    unsubscribeFirst();
    unsubscribeFirst();
    bus.publish("user:1", { type: "zwei" });
    bus.publish("user:3", { type: "drei" });
    expect(seen).toEqual(["a:eins", "a:eins", "late", "a:zwei"]);
  });
});
