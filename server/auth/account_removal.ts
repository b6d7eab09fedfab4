import { rm } from "node:fs/promises";
import { join } from "node:path";
import { BOARD_IMAGE_FOLDER } from "../board/board_image_store";
import type { Db } from "../db/database";
import { PRIVATE_IMAGE_FOLDER } from "../private/private_image_store";
import { memberKey } from "./authenticate";

const UPLOAD_FOLDER = "uploads";

/**
 * Removes a member's account with everything of theirs in one transaction. Most rows go with the users row
 * through their foreign keys (profile, sessions, private conversations with their messages and blobs, board
 * posts with their pictures, comments and likes, friendships, blocks, notifications, seats, uploads, connection
 * hints); rows that name the member by principal key are removed here. The staff's log of kicks and the bans
 * keep the nicknames as written, so they stay readable, and lose the member's ids. The files follow once the
 * rows are gone.
 */
export class AccountRemoval {
  readonly #dataDir: string;
  readonly #uploadNames;
  readonly #privateImageNames;
  readonly #boardImageNames;
  readonly #remove;

  constructor(db: Db, dataDir: string) {
    this.#dataDir = dataDir;
    this.#uploadNames = db.prepare<[number], string>("SELECT name FROM uploads WHERE owner_id = ?").pluck();
    this.#privateImageNames = db
      .prepare<[number, number, number], string>(
        `SELECT name FROM private_images WHERE uploader_id = ? OR conversation_id IN
           (SELECT id FROM private_conversations WHERE first_user_id = ? OR second_user_id = ?)`,
      )
      .pluck();
    this.#boardImageNames = db
      .prepare<[number], string>("SELECT image_name FROM board_posts WHERE author_id = ? AND image_name IS NOT NULL")
      .pluck();
    const statements = [
      "DELETE FROM room_messages WHERE author_user_id = :id OR author_key = :key",
      "DELETE FROM message_reactions WHERE reactor_key = :key",
      "DELETE FROM room_message_reports WHERE reporter_key = :key",
      "UPDATE users SET auto_whisper_key = NULL WHERE auto_whisper_key = :key",
      "UPDATE guests SET auto_whisper_key = NULL WHERE auto_whisper_key = :key",
      "DELETE FROM users WHERE id = :id",
    ].map((sql) => db.prepare<[{ id: number; key: string }]>(sql));
    this.#remove = db.transaction((userId: number) => {
      const files = [
        ...this.#uploadNames.all(userId).map((name) => join(UPLOAD_FOLDER, name)),
        ...this.#privateImageNames.all(userId, userId, userId).map((name) => join(PRIVATE_IMAGE_FOLDER, name)),
        ...this.#boardImageNames.all(userId).map((name) => join(BOARD_IMAGE_FOLDER, name)),
      ];
      const named = { id: userId, key: memberKey(userId) };
      for (const statement of statements) statement.run(named);
      return files;
    });
  }

  async remove(userId: number): Promise<void> {
    const files = this.#remove(userId);
    // A file that cannot be removed is no longer served: its row is gone.
    await Promise.all(files.map((file) => rm(join(this.#dataDir, file), { force: true })));
  }
}
