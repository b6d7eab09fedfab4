import { useRef, useState } from "react";
import { refusalText } from "../refusals";

export interface DialogAction {
  readonly busy: boolean;
  /** The last failure's text, shown in the dialog; null when there is none. */
  readonly error: string | null;
  /**
   * Runs `action` unless one is running. Its failure ends the busy state and becomes `error` (a
   * refusal's own text, else `otherFailureText`); on success the action closes the dialog, which
   * stays busy until it has gone.
   */
  readonly run: (action: () => Promise<void>) => Promise<void>;
}

/** The running request of a dialog that stays open with its inputs when the request fails. */
export function useDialogAction(otherFailureText: string, where: string): DialogAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      running.current = false;
      setBusy(false);
      setError(refusalText(failure, otherFailureText, where));
    }
  };
  return { busy, error, run };
}
