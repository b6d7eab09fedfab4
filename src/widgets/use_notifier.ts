import { useCallback } from "react";
import type { ChangeNotifier } from "../services/change_notifier";
import { useStoreValue } from "./use_store_value";

/** Redraws the calling component whenever `notifier` notifies; returns its current version. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  return useStoreValue(subscribe, () => notifier.version);
}
