import { useCallback, useRef, useState } from "react";
import type { ScreenHandle } from "../navigation/screen_handle";

export interface BusyAction {
  /** True while an action started by `run` is running. */
  readonly busy: boolean;
  /** Runs `action` unless one is already running; the flag is cleared in every outcome. */
  readonly run: (action: () => Promise<void>) => Promise<void>;
}

/** A screen's busy flag: one running operation at a time, never left set after the screen closed. */
export function useBusyAction(screen: ScreenHandle): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (screen.isShown()) setBusy(false);
      }
    },
    [screen],
  );
  return { busy, run };
}
