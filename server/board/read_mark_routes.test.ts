/*
 * Checks the unread counter and the welcome posts through HTTP, with some rows written straight
 * into the database. Two separate records are at work: a per-member mark of how far they have
 * looked, and a read mark for each opened post. Most tests call `seen` first, which brings the
 * count to 0 so that only posts made afterwards matter.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { addUnreadBoardPosts } from "../testing/e2e_support";
import { freshFolder, getJson, guestToken, newMember, postJson, startTestApp, useTestApp } from "../testing/test_app";
import { openPost, writePost } from "./testing/board_fixtures";

const test = useTestApp();

async function unread(token: string): Promise<number> {
  const response = await getJson(test.app, "/api/board/unread", token);
  expect(response.statusCode).toBe(200);
  return response.json<{ unread_count: number }>().unread_count;
}

async function seen(token: string): Promise<void> {
  expect((await postJson(test.app, "/api/board/seen", undefined, token)).statusCode).toBe(204);
}

describe("the board's unread counter", () => {
  it("counts the posts by others that the member has not read", async () => {
    const member = await newMember(test);
    // Without this look the welcome posts would be counted as well.
    await seen(member.token);
    expect(await unread(member.token)).toBe(0);
    addUnreadBoardPosts(test.settings.dataDir, member.nickname, 3);
    expect(await unread(member.token)).toBe(3);

    // A second connection to the app's own data folder, for rows that are easier to set directly
    // than through the routes.
    const db = openDatabase(test.settings.dataDir);
    try {
      const id = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE nickname = ?").get(member.nickname)?.id;
      const now = new Date().toISOString();
      // The member's own post gets the highest id, so `MAX(id) - 1` below marks the last of the
      // three posts by others as read. The own post adds nothing and the mark takes one away: 3 +
      // 0 - 1 = 2.
      db.prepare("INSERT INTO board_posts (author_id, title, content, created_at) VALUES (?, 'Eigenes', 'Text', ?)").run(id, now);
      db.prepare(
        "INSERT INTO board_post_reads (user_id, post_id, read_at) SELECT ?, MAX(id) - 1, ? FROM board_posts",
      ).run(id, now);
    } finally {
      // Closed even when a statement throws, so the extra connection does not outlive the test.
      db.close();
    }
    expect(await unread(member.token)).toBe(2);
  });

  it("falls to 0 when the board is looked at, and a post opened is read, each per member", async () => {
    const [anna, bert, carla] = [await newMember(test), await newMember(test), await newMember(test)];
    await seen(bert.token);
    await seen(carla.token);
    const first = await writePost(test, anna.token, "Erster");
    await writePost(test, anna.token, "Zweiter");
    // Anna has not looked at the board, so the welcome posts still count for her, while her own
    // two do not.
    expect([await unread(bert.token), await unread(carla.token), await unread(anna.token) > 0]).toEqual([2, 2, true]);

    expect((await openPost(test, bert.token, first.id)).post.is_read).toBe(true);
    // Opening one post lowers Bert's count from 2 to 1 and leaves Carla's alone.
    expect([await unread(bert.token), await unread(carla.token)]).toEqual([1, 2]);

    await seen(carla.token);
    expect(await unread(carla.token)).toBe(0);
    // Looking at the board ends the count, not the dots: a post not opened stays unread in the list.
    expect((await getJson(test.app, "/api/board/posts", carla.token)).json<{ posts: { id: number; is_read: boolean }[] }>().posts
      .find((post) => post.id === first.id)?.is_read).toBe(false);
    // Carla's look reached only the posts there at the time, so a later one by someone else counts
    // again.
    await writePost(test, bert.token, "Dritter");
    expect(await unread(carla.token)).toBe(1);
  });

  it("gives guests 0, and their look at the board changes nothing", async () => {
    addUnreadBoardPosts(test.settings.dataDir, (await newMember(test)).nickname, 1);
    const guest = await guestToken(test);
    await seen(guest);
    expect(await unread(guest)).toBe(0);
  });
});

describe("the welcome posts", () => {
  it("are news to a newcomer, and are written once, not again at the next start", async () => {
    const dataDir = freshFolder();
    const first = await startTestApp({ dataDir });
    const newcomer = await newMember(first);
    expect((await getJson(first.app, "/api/board/unread", newcomer.token)).json()).toEqual({ unread_count: 2 });
    // The first app is closed before another starts on the same folder, so the second finds the
    // stored data as after a real restart.
    await first.app.close();
    const second = await startTestApp({ dataDir });
    const posts = (await getJson(second.app, "/api/board/posts", newcomer.token)).json<{ posts: { nickname: string }[] }>().posts;
    // Compares the whole list, so a second round of welcome posts would show up as extra entries.
    expect(posts.map((post) => post.nickname)).toEqual([second.settings.adminNickname, second.settings.adminNickname]);
  });
});
