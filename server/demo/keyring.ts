// The demo members' key pairs for private messages, kept in the demo's data folder as each member's own
// device would keep them, so that they still read their conversations after a restart.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { newLetterKeys, type LetterKeys } from "./letters";

const KEYRING_FILE = "demo_keys.json";

interface StoredPair {
  readonly private_key: string;
  readonly public_key: string;
}

export class Keyring {
  readonly #file: string;
  readonly #pairs: Map<string, StoredPair>;

  constructor(dataDir: string) {
    this.#file = join(dataDir, KEYRING_FILE);
    this.#pairs = new Map(existsSync(this.#file) ? Object.entries(parsed(readFileSync(this.#file, "utf8"))) : []);
  }

  /** The member's key pair, created and written to the folder on first need. */
  keysOf(nickname: string): LetterKeys {
    const stored = this.#pairs.get(nickname);
    if (stored !== undefined) return { privateKey: new Uint8Array(Buffer.from(stored.private_key, "base64")), publicKeyBase64: stored.public_key };
    const keys = newLetterKeys();
    this.#pairs.set(nickname, { private_key: Buffer.from(keys.privateKey).toString("base64"), public_key: keys.publicKeyBase64 });
    writeFileSync(this.#file, `${JSON.stringify(Object.fromEntries(this.#pairs), null, 2)}\n`, { mode: 0o600 });
    return keys;
  }
}

function parsed(text: string): Record<string, StoredPair> {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error(`${KEYRING_FILE} holds no key pairs`);
  for (const [nickname, pair] of Object.entries(json)) {
    if (!isStoredPair(pair)) throw new Error(`${KEYRING_FILE} holds no readable key pair of ${nickname}`);
  }
  return json as Record<string, StoredPair>;
}

function isStoredPair(value: unknown): value is StoredPair {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>).private_key === "string" &&
    typeof (value as Record<string, unknown>).public_key === "string"
  );
}
