// Storage of short secret texts under a key.

export interface SecureStorage {
  /** The text stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; nothing happens when it is not stored. */
  delete(key: string): Promise<void>;
}

// The browser implementation keeps the values in IndexedDB, each encrypted with AES-GCM under one
// key that WebCrypto created as non-extractable: the key's bytes never reach script, and the
// encrypted values are useless outside this browser profile.

const databaseName = "velmor_secure_storage";
const valueStoreName = "values";
const keyStoreName = "keys";
const masterKeyName = "master";

interface SealedValue {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    "iv" in value &&
    value.iv instanceof Uint8Array &&
    "ciphertext" in value &&
    value.ciphertext instanceof ArrayBuffer
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("IndexedDB request failed"));
    };
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    // A failed request without its own handling aborts the transaction, which then holds the error.
    transaction.onabort = () => {
      reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    };
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(valueStoreName);
    request.result.createObjectStore(keyStoreName);
  };
  return requestResult(request);
}

class IndexedDbSecureStorage implements SecureStorage {
  #database: Promise<IDBDatabase> | null = null;
  #masterKey: Promise<CryptoKey> | null = null;

  async read(key: string): Promise<string | null> {
    const database = await this.#openDatabase();
    const sealed: unknown = await requestResult(
      database.transaction(valueStoreName, "readonly").objectStore(valueStoreName).get(key),
    );
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error(`the stored value of "${key}" is damaged`);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(key) },
      await this.#getMasterKey(),
      sealed.ciphertext,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.#getMasterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is authenticated with it, so a value cannot be moved to another entry.
    const ciphertext = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      masterKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    const database = await this.#openDatabase();
    const transaction = database.transaction(valueStoreName, "readwrite");
    transaction.objectStore(valueStoreName).put(sealed, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const database = await this.#openDatabase();
    const transaction = database.transaction(valueStoreName, "readwrite");
    transaction.objectStore(valueStoreName).delete(key);
    await transactionDone(transaction);
  }

  #openDatabase(): Promise<IDBDatabase> {
    if (this.#database === null) {
      const opening = openDatabase().then((database) => {
        database.onversionchange = () => {
          database.close();
          this.#database = null;
        };
        return database;
      });
      opening.catch(() => {
        this.#database = null;
      });
      this.#database = opening;
    }
    return this.#database;
  }

  #getMasterKey(): Promise<CryptoKey> {
    if (this.#masterKey === null) {
      const loading = this.#loadOrCreateMasterKey();
      loading.catch(() => {
        this.#masterKey = null;
      });
      this.#masterKey = loading;
    }
    return this.#masterKey;
  }

  async #loadOrCreateMasterKey(): Promise<CryptoKey> {
    const stored = await this.#readMasterKey();
    if (stored !== null) return stored;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const database = await this.#openDatabase();
    const transaction = database.transaction(keyStoreName, "readwrite");
    const done = transactionDone(transaction);
    // add() refuses to replace a key another tab has stored meanwhile; that one wins.
    const adding = requestResult(transaction.objectStore(keyStoreName).add(created, masterKeyName));
    try {
      await Promise.all([adding, done]);
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "ConstraintError")) throw error;
      const winner = await this.#readMasterKey();
      if (winner === null) throw error;
      return winner;
    }
  }

  async #readMasterKey(): Promise<CryptoKey | null> {
    const database = await this.#openDatabase();
    const stored: unknown = await requestResult(
      database.transaction(keyStoreName, "readonly").objectStore(keyStoreName).get(masterKeyName),
    );
    return stored instanceof CryptoKey ? stored : null;
  }
}

const encoder = new TextEncoder();

/** The one secure storage of the app (same database and key for every entry). */
export const webSecureStorage: SecureStorage = new IndexedDbSecureStorage();
