import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database";
import type { ImageType } from "./image_types";

/** The folder of the uploads inside the data folder. */
export const UPLOAD_FOLDER = "uploads";

export interface StoredUpload {
  readonly name: string;
  readonly ownerId: number;
  readonly contentType: string;
}

/** Uploaded files: kept in the data folder under random 128-bit names, recorded with their owner and type. */
export class UploadStore {
  readonly #dir: string;
  readonly #insert;
  readonly #byName;

  constructor(db: Db, dataDir: string) {
    this.#dir = join(dataDir, UPLOAD_FOLDER);
    mkdirSync(this.#dir, { recursive: true, mode: 0o700 });
    this.#insert = db.prepare<[string, number, string, number, string]>(
      "INSERT INTO uploads (name, owner_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.#byName = db.prepare<[string], { name: string; owner_id: number; content_type: string }>(
      "SELECT name, owner_id, content_type FROM uploads WHERE name = ?",
    );
  }

  async save(ownerId: number, bytes: Uint8Array, type: ImageType): Promise<string> {
    const name = `${randomBytes(16).toString("hex")}.${type.extension}`;
    await writeFile(this.path(name), bytes, { flag: "wx", mode: 0o600 });
    this.#insert.run(name, ownerId, type.contentType, bytes.length, new Date().toISOString());
    return name;
  }

  find(name: string): StoredUpload | undefined {
    const row = this.#byName.get(name);
    return row === undefined ? undefined : { name: row.name, ownerId: row.owner_id, contentType: row.content_type };
  }

  path(name: string): string {
    return join(this.#dir, name);
  }
}

/** The public URL of an upload. */
export function uploadUrl(origin: string, name: string): string {
  return `${origin}/uploads/${name}`;
}

/** The upload name in a URL this service handed out (any origin), or null. */
export function uploadNameFromUrl(url: string): string | null {
  const match = /^(?:https?:\/\/[^/?#]+)?\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))$/.exec(url);
  return match?.[1] ?? null;
}
