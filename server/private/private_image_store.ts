import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database";

/** The folder of the encrypted picture blobs inside the data folder. */
export const PRIVATE_IMAGE_FOLDER = "private_images";

const NAME_PATTERN = /^[0-9a-f]{32}$/;

/** Whether a text has the form of a blob's name: 128 random bits as 32 lower-case hex digits. */
export function isPrivateImageName(text: string): boolean {
  return NAME_PATTERN.test(text);
}

/**
 * The encrypted pictures of private conversations: opaque bytes in the data folder under random 128-bit
 * names, recorded with their conversation and uploader.
 */
export class PrivateImageStore {
  readonly #dir: string;
  readonly #insert;
  readonly #exists;

  constructor(db: Db, dataDir: string) {
    this.#dir = join(dataDir, PRIVATE_IMAGE_FOLDER);
    mkdirSync(this.#dir, { recursive: true, mode: 0o700 });
    this.#insert = db.prepare<[string, number, number, number, string]>(
      "INSERT INTO private_images (name, conversation_id, uploader_id, size, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.#exists = db.prepare<[string], { name: string }>("SELECT name FROM private_images WHERE name = ?");
  }

  /** Stores the bytes; answers the new blob's name. */
  async save(conversationId: number, uploaderId: number, bytes: Uint8Array): Promise<string> {
    const name = randomBytes(16).toString("hex");
    await writeFile(join(this.#dir, name), bytes, { flag: "wx", mode: 0o600 });
    this.#insert.run(name, conversationId, uploaderId, bytes.length, new Date().toISOString());
    return name;
  }

  /** The file of a recorded blob; undefined for any other name. The path is built from the record alone. */
  pathOf(name: string): string | undefined {
    const row = this.#exists.get(name);
    return row === undefined ? undefined : join(this.#dir, row.name);
  }
}

/** The URL a blob is served at, without authentication. */
export function privateImageUrl(origin: string, name: string): string {
  return `${origin}/api/private/images/${name}`;
}
