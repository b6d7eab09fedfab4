/*
 * Checks that the app shares one broadcast and that a notification reaches the listeners
 * registered at the time, until a listener's own remover has run.
 */
import { describe, expect, it } from "vitest";
import { PersonalNotifications } from "./personal_notifications";

/**
 * `emit` delivers only after its caller has returned, so waiting for a zero-delay timer lets the
 * listeners run before the test goes on.
 */
async function delivered(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("PersonalNotifications", () => {
  it("is one broadcast for the whole app", () => {
    expect(PersonalNotifications.instance).toBe(PersonalNotifications.instance);
  });

  it("hands every notification to the listeners present, until each removes itself", async () => {
    const notifications = new PersonalNotifications();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = notifications.listen((notification) => first.push(notification.type));
    notifications.listen((notification) => second.push(notification.type));
    notifications.emit({ type: "private_message", conversation_id: "7" });
    await delivered();
    // Only the first listener goes, so the second must still receive `friend_request`.
    stopFirst();
    notifications.emit({ type: "friend_request" });
    await delivered();
    expect(first).toEqual(["private_message"]);
    expect(second).toEqual(["private_message", "friend_request"]);
  });
});
