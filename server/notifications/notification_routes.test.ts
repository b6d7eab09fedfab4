/*
 * Exercises the notification list and read-all requests for members, guests and callers without a
 * login. Rows are planted with addNotification, which takes the data directory and a nickname, and
 * are then read back through the routes. Each test creates its own people, so its expectations
 * don't depend on rows of another test.
 */
import { describe, expect, it } from "vitest";
import { addNotification } from "../testing/e2e_support";
import { getJson, guestToken, newMember, postJson, useTestApp } from "../testing/test_app";

const test = useTestApp();

interface NotificationJson {
  readonly id: number;
  readonly type: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly created_at: string;
  readonly read_at: string | null;
}

/**
 * Checks the status first, so a refused request fails here with its code and not later as a
 * missing list.
 */
async function notificationsOf(token: string): Promise<NotificationJson[]> {
  const response = await getJson(test.app, "/api/notifications", token);
  expect(response.statusCode).toBe(200);
  return response.json<{ notifications: NotificationJson[] }>().notifications;
}

describe("notifications", () => {
  it("lists the member's own notifications newest first, and read-all marks the unread ones", async () => {
    const member = await newMember(test);
    const other = await newMember(test);
    const dataDir = test.settings.dataDir;
    // This row is already read, which lets the test show that read-all leaves an older read time
    // alone.
    const first = addNotification(dataDir, member.nickname, { type: "moderation", read: true });
    const second = addNotification(dataDir, member.nickname, { type: "friend_request", title: "Anfrage", body: "Von Bert" });
    const third = addNotification(dataDir, member.nickname, { type: "friend_request" });
    // A row of somebody else: it must be missing from the first member's list and still be unread
    // at the end.
    addNotification(dataDir, other.nickname, { type: "moderation" });

    const listed = await notificationsOf(member.token);
    // Rows created in the same millisecond tie on created_at; the query then orders by id
    // descending, so the last one inserted still comes first.
    expect(listed.map((notification) => notification.id)).toEqual([third, second, first]);
    // The whole object is compared, so a stray column such as user_id in the answer would fail the
    // test.
    expect(listed[1]).toEqual({
      id: second,
      type: "friend_request",
      title: "Anfrage",
      body: "Von Bert",
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/) as unknown,
      read_at: null,
    });
    const readBefore = listed[2]?.read_at;
    expect(readBefore).toEqual(expect.any(String));

    const marked = await postJson(test.app, "/api/notifications/read-all", undefined, member.token);
    expect(marked.statusCode).toBe(200);
    expect(marked.json()).toEqual({});
    const after = await notificationsOf(member.token);
    expect(after.every((notification) => notification.read_at !== null)).toBe(true);
    // The update touches rows whose read_at is null, so the time noted before must come back
    // unchanged.
    expect(after[2]?.read_at).toBe(readBefore);
    expect((await notificationsOf(other.token)).map((notification) => notification.read_at)).toEqual([null]);
  });

  it("gives guests an empty list and lets them mark it read", async () => {
    const token = await guestToken(test);
    // The route answers guests without asking the store.
    expect(await notificationsOf(token)).toEqual([]);
    expect((await postJson(test.app, "/api/notifications/read-all", undefined, token)).json()).toEqual({});
  });

  it("refuses requests without a login", async () => {
    expect((await getJson(test.app, "/api/notifications")).statusCode).toBe(401);
    expect((await postJson(test.app, "/api/notifications/read-all", undefined)).statusCode).toBe(401);
  });
});
