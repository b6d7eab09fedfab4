import { sealedEntryName, storageArea, type SecretScope } from "./sealed_entries";
import { seal, sealingKey, unseal, type SealedValue, type SecureStorage } from "./secure_storage";

/** A change that another tab made to a kept secret: the texts before and after (null for none). */
export interface SecretChange {
  readonly previous: string | null;
  readonly current: string | null;
}

/**
 * Secrets kept in Web Storage, each sealed like the secure storage's values (AES-GCM under the same
 * non-extractable key), so that whether one is kept can be told at once, before the page is drawn
 * (`holdsSealedEntry`), and the device's secrets can be kept for every tab or for this tab only.
 */
export interface KeptSecrets extends SecureStorage {
  /**
   * Tells `listener` whenever another tab of this origin changes or removes `key` (tabs share only
   * the device's area). Returns the function that stops it.
   */
  watchElsewhere(key: string, listener: (change: SecretChange) => void): () => void;
}

/** The fields of a "storage" event that say what changed. */
type StorageChange = Pick<StorageEvent, "key" | "oldValue" | "newValue" | "storageArea">;

function isStorageEvent(event: Event): event is Event & StorageChange {
  return "storageArea" in event && "key" in event;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function sealedText({ iv, ciphertext }: SealedValue): string {
  return `${toBase64(iv)}.${toBase64(new Uint8Array(ciphertext))}`;
}

function sealedValueOf(text: string, key: string): SealedValue {
  const [iv, ciphertext, ...rest] = text.split(".");
  if (iv === undefined || ciphertext === undefined || rest.length > 0) throw new Error(`the kept value of "${key}" is damaged`);
  return { iv: fromBase64(iv), ciphertext: fromBase64(ciphertext).buffer };
}

export class WebStorageSecrets implements KeptSecrets {
  readonly #area: () => Storage;
  readonly #masterKey: () => Promise<CryptoKey>;
  readonly #events: () => EventTarget;

  /**
   * The area is looked up at each use: a page may be denied Web Storage, which then fails that use
   * only. Other tabs' changes arrive as "storage" events at `events` (the window).
   */
  constructor(
    scope: SecretScope,
    masterKey: () => Promise<CryptoKey> = sealingKey,
    area: () => Storage = () => storageArea(scope),
    events: () => EventTarget = () => window,
  ) {
    this.#area = area;
    this.#masterKey = masterKey;
    this.#events = events;
  }

  async read(key: string): Promise<string | null> {
    const text = this.#area().getItem(sealedEntryName(key));
    return text === null ? null : this.#open(key, text);
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await seal(await this.#masterKey(), key, value);
    this.#area().setItem(sealedEntryName(key), sealedText(sealed));
  }

  delete(key: string): Promise<void> {
    return new Promise((resolve) => {
      this.#area().removeItem(sealedEntryName(key));
      resolve();
    });
  }

  watchElsewhere(key: string, listener: (change: SecretChange) => void): () => void {
    const name = sealedEntryName(key);
    // A value that cannot be opened counts as none.
    const opened = (text: string | null) => (text === null ? Promise.resolve(null) : this.#open(key, text).catch(() => null));
    const onStorage = (event: Event) => {
      if (!isStorageEvent(event) || event.storageArea !== this.#area() || event.key !== name) return;
      void Promise.all([opened(event.oldValue), opened(event.newValue)]).then(([previous, current]) => {
        if (previous !== current) listener({ previous, current });
      });
    };
    const target = this.#events();
    target.addEventListener("storage", onStorage);
    return () => {
      target.removeEventListener("storage", onStorage);
    };
  }

  async #open(key: string, text: string): Promise<string> {
    return unseal(await this.#masterKey(), key, sealedValueOf(text, key));
  }
}

/** Secrets every tab of this origin shares, across restarts of the browser. */
export const webDeviceSecrets: KeptSecrets = new WebStorageSecrets("device");

/** Secrets of this tab only, gone when it closes. */
export const webTabSecrets: KeptSecrets = new WebStorageSecrets("tab");
