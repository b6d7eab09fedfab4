/*
 * Numbers and booleans share one map, which tests can seed or read through `values`, while
 * `writes` keeps the order of the calls. Both setters go through one private write that records
 * first, then stores at once or queues the storing.
 */
import type { PreferenceStore } from "../../platform/preferences";

/**
 * A preference store in memory for unit tests. Every write is recorded; with `holdWrites` a write
 * stays pending until `releaseWrites()`.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, number | boolean>();
  readonly writes: { key: string; value: number | boolean }[] = [];
  holdWrites = false;
  readonly #pending: (() => void)[] = [];

  getNumber(key: string): Promise<number | null> {
    const value = this.values.get(key);
    // A value of the other type reads as null, just like a missing key.
    return Promise.resolve(typeof value === "number" ? value : null);
  }

  getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === "boolean" ? value : null);
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  releaseWrites(): void {
    // Emptying the queue first means no write finishes twice; they finish in call order.
    for (const finish of this.#pending.splice(0)) finish();
  }

  #write(key: string, value: number | boolean): Promise<void> {
    this.writes.push({ key, value });
    if (!this.holdWrites) {
      this.values.set(key, value);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // Until released, reads still give the old value.
      this.#pending.push(() => {
        this.values.set(key, value);
        resolve();
      });
    });
  }
}
