/*
 * Checks the unread counter through HTTP against a real database. Posts are put in directly
 * through a second connection to the same data folder, then the count is read back with a member's
 * or a guest's token.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { addUnreadBoardPosts } from "../testing/e2e_support";
import { getJson, guestToken, newMember, useTestApp } from "../testing/test_app";

const test = useTestApp();

async function unread(token: string): Promise<number> {
  const response = await getJson(test.app, "/api/board/unread", token);
  expect(response.statusCode).toBe(200);
  return response.json<{ unread_count: number }>().unread_count;
}

describe("the board's unread counter", () => {
  it("counts the posts by others that the member has not read", async () => {
    const member = await newMember(test);
    expect(await unread(member.token)).toBe(0);
    addUnreadBoardPosts(test.settings.dataDir, member.nickname, 3);
    expect(await unread(member.token)).toBe(3);

    // A fourth post, the member's own, must not count, and marking the oldest post as read takes
    // one off: 3 + 0 - 1 = 2.
    const db = openDatabase(test.settings.dataDir);
    try {
      const id = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE nickname = ?").get(member.nickname)?.id;
      const now = new Date().toISOString();
      db.prepare("INSERT INTO board_posts (author_id, title, content, created_at) VALUES (?, 'Eigenes', 'Text', ?)").run(id, now);
      db.prepare(
        "INSERT INTO board_post_reads (user_id, post_id, read_at) SELECT ?, MIN(id), ? FROM board_posts",
      ).run(id, now);
    } finally {
      db.close();
    }
    expect(await unread(member.token)).toBe(2);
  });

  it("gives guests 0", async () => {
    // One unread post exists, so the 0 below comes from being a guest and not from an empty board.
    addUnreadBoardPosts(test.settings.dataDir, (await newMember(test)).nickname, 1);
    expect(await unread(await guestToken(test))).toBe(0);
  });
});
