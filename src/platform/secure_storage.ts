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

export interface SealedValue {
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

/** The database behind the secure storage, and the one key that seals every value of the app. */
class SecureDatabase {
  #database: Promise<IDBDatabase> | null = null;
  #masterKey: Promise<CryptoKey> | null = null;

  open(): Promise<IDBDatabase> {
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

  masterKey(): Promise<CryptoKey> {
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
    const database = await this.open();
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
    const database = await this.open();
    const stored: unknown = await requestResult(
      database.transaction(keyStoreName, "readonly").objectStore(keyStoreName).get(masterKeyName),
    );
    return stored instanceof CryptoKey ? stored : null;
  }
}

/** `value` encrypted under `masterKey`; the entry's key is authenticated with it, so a value cannot be moved to another entry. */
export async function seal(masterKey: CryptoKey, key: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: encoder.encode(key) }, masterKey, encoder.encode(value));
  return { iv, ciphertext };
}

/** The text sealed under `key`; rejects when the value was changed or belongs to another entry or key. */
export async function unseal(masterKey: CryptoKey, key: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(key) },
    masterKey,
    sealed.ciphertext,
  );
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

class IndexedDbSecureStorage implements SecureStorage {
  readonly #database: SecureDatabase;

  constructor(database: SecureDatabase) {
    this.#database = database;
  }

  async read(key: string): Promise<string | null> {
    const database = await this.#database.open();
    const sealed: unknown = await requestResult(
      database.transaction(valueStoreName, "readonly").objectStore(valueStoreName).get(key),
    );
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error(`the stored value of "${key}" is damaged`);
    return unseal(await this.#database.masterKey(), key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await seal(await this.#database.masterKey(), key, value);
    const database = await this.#database.open();
    const transaction = database.transaction(valueStoreName, "readwrite");
    transaction.objectStore(valueStoreName).put(sealed, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const database = await this.#database.open();
    const transaction = database.transaction(valueStoreName, "readwrite");
    transaction.objectStore(valueStoreName).delete(key);
    await transactionDone(transaction);
  }
}

const encoder = new TextEncoder();

const secureDatabase = new SecureDatabase();

/** The one secure storage of the app (same database and key for every entry). */
export const webSecureStorage: SecureStorage = new IndexedDbSecureStorage(secureDatabase);

/** The key that seals the secure storage's values, for secrets kept elsewhere under the same protection. */
export function sealingKey(): Promise<CryptoKey> {
  return secureDatabase.masterKey();
}
