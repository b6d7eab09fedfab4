import type { SecureStorage } from "../../platform/secure_storage";

/**
 * A secure storage in memory for unit tests. Every write is recorded; `failWith` makes every
 * operation reject with that error.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failWith: Error | null = null;

  read(key: string): Promise<string | null> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.writes.push({ key, value });
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.values.delete(key);
    return Promise.resolve();
  }
}
