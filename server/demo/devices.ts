// What each demo member's own device would keep, kept in the demo's data folder: the key pair for private
// messages (so that they still read their conversations after a restart) and the token of their last login
// (so that a restart logs nobody in again while it is valid, as the app's unlock does).
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { newLetterKeys, type LetterKeys } from "./letters";

const DEVICES_FILE = "demo_devices.json";

interface StoredDevice {
  readonly private_key: string;
  readonly public_key: string;
  readonly token: string | null;
}

export class Devices {
  readonly #file: string;
  readonly #devices: Map<string, StoredDevice>;

  constructor(dataDir: string) {
    this.#file = join(dataDir, DEVICES_FILE);
    this.#devices = new Map(existsSync(this.#file) ? Object.entries(parsed(readFileSync(this.#file, "utf8"))) : []);
  }

  /** The member's key pair, created on first need. */
  keysOf(nickname: string): LetterKeys {
    const device = this.#deviceOf(nickname);
    return { privateKey: new Uint8Array(Buffer.from(device.private_key, "base64")), publicKeyBase64: device.public_key };
  }

  /** The token of the member's last login, if there was one. */
  tokenOf(nickname: string): string | null {
    return this.#devices.get(nickname)?.token ?? null;
  }

  keepToken(nickname: string, token: string): void {
    this.#save(nickname, { ...this.#deviceOf(nickname), token });
  }

  #deviceOf(nickname: string): StoredDevice {
    const stored = this.#devices.get(nickname);
    if (stored !== undefined) return stored;
    const keys = newLetterKeys();
    return this.#save(nickname, { private_key: Buffer.from(keys.privateKey).toString("base64"), public_key: keys.publicKeyBase64, token: null });
  }

  #save(nickname: string, device: StoredDevice): StoredDevice {
    this.#devices.set(nickname, device);
    writeFileSync(this.#file, `${JSON.stringify(Object.fromEntries(this.#devices), null, 2)}\n`, { mode: 0o600 });
    return device;
  }
}

function parsed(text: string): Record<string, StoredDevice> {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error(`${DEVICES_FILE} holds no devices`);
  for (const [nickname, device] of Object.entries(json)) {
    if (!isStoredDevice(device)) throw new Error(`${DEVICES_FILE} holds no readable device of ${nickname}`);
  }
  return json as Record<string, StoredDevice>;
}

function isStoredDevice(value: unknown): value is StoredDevice {
  if (typeof value !== "object" || value === null) return false;
  const { private_key, public_key, token } = value as Record<string, unknown>;
  return typeof private_key === "string" && typeof public_key === "string" && (token === null || typeof token === "string");
}
