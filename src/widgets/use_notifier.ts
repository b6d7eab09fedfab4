import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../services/change_notifier";

/** Redraws the calling component whenever `notifier` notifies; returns its current version. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const version = () => notifier.version;
  // The frame drawn at build time, and taken over in the browser, has the same state.
  return useSyncExternalStore(subscribe, version, version);
}
