/*
 * Exercises WebStorageSecrets with real WebCrypto sealing, but with an in-memory area and a bare
 * EventTarget in place of the browser's storage and window. Secrets are written and read through
 * the store, while the tests reach into the area directly to inspect, move or damage the sealed
 * text. Another tab is imitated by dispatching a "storage" event by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sealedEntryName } from "./sealed_entries";
import { WebStorageSecrets, type SecretChange } from "./web_storage_secrets";

/** A Web Storage area in memory. */
class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    // A missing entry must give null, not undefined: read() takes only null to mean that nothing
    // is kept.
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
}

/**
 * One key serves every test, held as a promise because the store awaits its key at each use.
 */
const masterKey = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
const token = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln";
let localStorage: MemoryStorage;
let window: EventTarget;
/**
 * The area and window are passed as functions, so the store looks up whatever beforeEach assigned
 * last.
 */
const secrets = () =>
  new WebStorageSecrets(
    "device",
    () => masterKey,
    () => localStorage,
    () => window,
  );

beforeEach(() => {
  localStorage = new MemoryStorage();
  window = new EventTarget();
});

/** What the browser tells this tab when another one changes the device's area. */
function changedElsewhere(key: string, oldValue: string | null, newValue: string | null): void {
  // The watcher ignores an event whose storageArea is not the very object its own area lookup
  // returns, so the current localStorage goes along.
  window.dispatchEvent(Object.assign(new Event("storage"), { key: sealedEntryName(key), oldValue, newValue, storageArea: localStorage }));
}

/**
 * Resolves with the next change, then stops watching. The listener is registered before this
 * returns, so call it before dispatching the event.
 */
function nextChange(store: WebStorageSecrets, key: string): Promise<SecretChange> {
  return new Promise((resolve) => {
    const stop = store.watchElsewhere(key, (change) => {
      stop();
      resolve(change);
    });
  });
}

/** Whether the device's area holds an entry under `key`, as the page's head tells it. */
const holds = (key: string) => localStorage.getItem(sealedEntryName(key)) !== null;

describe("secrets kept in Web Storage", () => {
  it("are kept sealed, can be told apart at once, and come back as written", async () => {
    const store = secrets();
    expect(holds("session")).toBe(false);
    await expect(store.read("session")).resolves.toBeNull();

    await store.write("session", token);
    expect(holds("session")).toBe(true);
    const kept = localStorage.getItem(sealedEntryName("session")) ?? "";
    expect(kept).not.toContain(token);
    expect(kept).not.toContain("eyJ");
    await expect(store.read("session")).resolves.toBe(token);

    await store.delete("session");
    expect(holds("session")).toBe(false);
  });

  it("refuse a value moved to another entry or changed", async () => {
    const store = secrets();
    await store.write("session", token);
    const kept = localStorage.getItem(sealedEntryName("session")) ?? "";
    localStorage.setItem(sealedEntryName("other"), kept);
    // The entry's key is authenticated with the ciphertext, so text sealed under "session" does
    // not open under "other".
    await expect(store.read("other")).rejects.toThrow();
    // The 41-byte token plus the 16-byte tag makes 57 bytes, which is 76 base64 characters without
    // padding, so changing the last one really alters the tag.
    localStorage.setItem(sealedEntryName("session"), kept.replace(/.$/, (last) => (last === "A" ? "B" : "A")));
    await expect(store.read("session")).rejects.toThrow();
    // Without a dot there is no ciphertext part, so this fails while the text is split, before any
    // decryption.
    localStorage.setItem(sealedEntryName("session"), "kein-siegel");
    await expect(store.read("session")).rejects.toThrow();
  });

  it("report another tab's change with the opened texts", async () => {
    const store = secrets();
    await store.write("session", token);
    const before = localStorage.getItem(sealedEntryName("session"));
    await store.write("session", "other.token.sig");
    const after = localStorage.getItem(sealedEntryName("session"));

    const replaced = nextChange(store, "session");
    changedElsewhere("session", before, after);
    await expect(replaced).resolves.toEqual({ previous: token, current: "other.token.sig" });

    const removed = nextChange(store, "session");
    // Another entry's change is not this entry's news.
    changedElsewhere("other", before, null);
    // Had the "other" event got through, its old text would have opened as the token, not as
    // "other.token.sig".
    changedElsewhere("session", after, null);
    await expect(removed).resolves.toEqual({ previous: "other.token.sig", current: null });
  });
});
