// The device's key-value store for the user's preferences: real numbers and flags.

export interface PreferenceStore {
  /** The number stored under `key`, or null when there is none (or a value of another kind). */
  getNumber(key: string): Promise<number | null>;
  /** The flag stored under `key`, or null when there is none (or a value of another kind). */
  getBool(key: string): Promise<boolean | null>;
  setNumber(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Runs `work` now; a throw becomes a rejection, as with a store that works asynchronously. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(work());
  });
}

/** The stored JSON value under `key`; undefined when the key is missing or its text is not JSON. */
function readJson(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** localStorage, each value kept as its JSON text ("1.3", "true"). */
export const webPreferenceStore: PreferenceStore = {
  getNumber: (key) =>
    settle(() => {
      const value = readJson(key);
      return typeof value === "number" ? value : null;
    }),
  getBool: (key) =>
    settle(() => {
      const value = readJson(key);
      return typeof value === "boolean" ? value : null;
    }),
  setNumber: (key, value) =>
    settle(() => {
      localStorage.setItem(key, JSON.stringify(value));
    }),
  setBool: (key, value) =>
    settle(() => {
      localStorage.setItem(key, JSON.stringify(value));
    }),
};
