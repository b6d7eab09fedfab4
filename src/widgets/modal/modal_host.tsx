import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

/** What a dialog or sheet shown through a modal host gets. */
export interface ModalControls<T> {
  readonly open: boolean;
  /** Closes with `result`; null means dismissed. Only the first close counts. */
  readonly close: (result: T | null) => void;
  /** To be called once the closing animation has ended: the element is then dropped. */
  readonly onExited: () => void;
}

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (controls: ModalControls<never>) => ReactNode;
  readonly settle: (result: unknown) => void;
  /** What had the focus when it opened: it gets the focus back when it closes. */
  readonly opener: Element | null;
}

export interface ModalHost {
  /**
   * Shows the dialog or sheet that `render` draws and resolves with what it closes with (null
   * when dismissed, or when the screen goes first). What `render` shows is fixed when it opens.
   */
  show<T>(render: (controls: ModalControls<T>) => ReactNode): Promise<T | null>;
  /** The open dialogs and sheets, oldest first; to be drawn inside the screen. */
  readonly element: ReactNode;
}

function returnFocus(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
}

/**
 * A screen's dialogs and sheets, each opened by a call that waits for its result. When one closes,
 * the focus goes back to what had it when it opened.
 */
export function useModalHost(): ModalHost {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const lastId = useRef(0);
  const pending = useRef(new Set<Entry>());

  useEffect(() => {
    const settling = pending.current;
    return () => {
      for (const entry of settling) entry.settle(null);
      settling.clear();
    };
  }, []);

  const show = useCallback(<T,>(render: (controls: ModalControls<T>) => ReactNode): Promise<T | null> => {
    lastId.current += 1;
    const id = lastId.current;
    return new Promise<T | null>((resolve) => {
      const entry: Entry = {
        id,
        open: true,
        render: render as (controls: ModalControls<never>) => ReactNode,
        opener: document.activeElement,
        settle: (result) => {
          if (!pending.current.delete(entry)) return;
          resolve(result as T | null);
        },
      };
      pending.current.add(entry);
      setEntries((current) => [...current, entry]);
    });
  }, []);

  const element = useMemo(
    () =>
      entries.map((entry) => {
        const controls: ModalControls<never> = {
          open: entry.open,
          close: (result) => {
            // Before the result goes out, so that whatever the caller does next (focus the
            // composer, open a dialog) starts from where the user was.
            if (entry.open) returnFocus(entry.opener);
            entry.settle(result);
            setEntries((current) => current.map((other) => (other.id === entry.id ? { ...other, open: false } : other)));
          },
          onExited: () => {
            setEntries((current) => current.filter((other) => other.id !== entry.id));
          },
        };
        return <Fragment key={entry.id}>{entry.render(controls)}</Fragment>;
      }),
    [entries],
  );

  return useMemo(() => ({ show, element }), [show, element]);
}
