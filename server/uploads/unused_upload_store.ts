import { BOARD_IMAGE_FOLDER } from "../board/board_image_store";
import type { Db } from "../db/database";
import { PRIVATE_IMAGE_FOLDER } from "../private/private_image_store";
import { UPLOAD_FOLDER } from "./upload_store";

/** Each upload folder in the data folder with the names its records give to files. */
export type RecordedFiles = ReadonlyMap<string, ReadonlySet<string>>;

/**
 * What the sweep of unused uploads reads: uploads that no line and no profile shows, and the files each
 * folder's records name. Board pictures are recorded by their post and encrypted pictures by their
 * conversation, so they are kept while those exist (the service cannot read which private messages show
 * a picture).
 */
export class UnusedUploadStore {
  readonly #unused;
  readonly #remove;
  readonly #takeUnused;
  readonly #recorded;

  constructor(db: Db) {
    // Deleted lines still show their picture to the staff handling a report of them, so they count.
    this.#unused = db
      .prepare<[string], string>(
        `SELECT name FROM uploads AS u WHERE created_at < ?
           AND NOT EXISTS (SELECT 1 FROM users WHERE profile_image = u.name)
           AND NOT EXISTS (SELECT 1 FROM room_messages WHERE content_type = 'image' AND content = u.name)`,
      )
      .pluck();
    this.#remove = db.prepare<[string]>("DELETE FROM uploads WHERE name = ?");
    this.#takeUnused = db.transaction((cutoff: string) => {
      const names = this.#unused.all(cutoff);
      for (const name of names) this.#remove.run(name);
      return names;
    });
    this.#recorded = [
      [UPLOAD_FOLDER, db.prepare<[], string>("SELECT name FROM uploads").pluck()],
      [BOARD_IMAGE_FOLDER, db.prepare<[], string>("SELECT image_name FROM board_posts WHERE image_name IS NOT NULL").pluck()],
      [PRIVATE_IMAGE_FOLDER, db.prepare<[], string>("SELECT name FROM private_images").pluck()],
    ] as const;
  }

  /**
   * Removes the records of the uploads made before `cutoff` that nothing shows and answers their names. In one
   * transaction, so no profile can take one of them up between the check and the removal.
   */
  takeUnused(cutoff: Date): string[] {
    return this.#takeUnused(cutoff.toISOString());
  }

  recordedFiles(): RecordedFiles {
    return new Map(this.#recorded.map(([folder, names]) => [folder, new Set(names.all())]));
  }
}
