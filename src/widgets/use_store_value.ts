import { useSyncExternalStore } from "react";

/**
 * The current value of a store outside React, redrawing the caller on every change. The frame drawn at
 * build time, and taken over in the browser, reads the same value, so `read` is its snapshot too.
 */
export function useStoreValue<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  return useSyncExternalStore(subscribe, read, read);
}
