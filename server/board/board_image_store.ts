import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ImageType } from "../uploads/image_types";

/** The folder of the posts' pictures inside the data folder. */
export const BOARD_IMAGE_FOLDER = "board_images";

const NAME_PATTERN = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/;

/** Whether a text has the form of a picture's file name: 128 random bits and the checked type's ending. */
export function isBoardImageName(text: string): boolean {
  return NAME_PATTERN.test(text);
}

/** The files of the posts' pictures, under random names; which post shows which file is the post's record. */
export class BoardImageStore {
  readonly #dir: string;

  constructor(dataDir: string) {
    this.#dir = join(dataDir, BOARD_IMAGE_FOLDER);
    mkdirSync(this.#dir, { recursive: true, mode: 0o700 });
  }

  /** Writes the bytes under a new name and answers it. */
  async save(bytes: Uint8Array, type: ImageType): Promise<string> {
    const name = `${randomBytes(16).toString("hex")}.${type.extension}`;
    await writeFile(this.path(name), bytes, { flag: "wx", mode: 0o600 });
    return name;
  }

  /** Removes a file no post shows any more; one already gone is fine. */
  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  path(name: string): string {
    return join(this.#dir, name);
  }
}

/** The URL a post's picture is served at. */
export function boardImageUrl(origin: string, name: string): string {
  return `${origin}/api/board/images/${name}`;
}
