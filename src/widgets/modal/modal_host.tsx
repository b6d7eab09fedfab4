import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { focusedElement, giveFocusBack, screenOf } from "../../navigation/screen_focus";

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
  /** The control that opened it, which gets the focus back once it closes. */
  readonly opener: HTMLElement | null;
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

/**
 * The control a new dialog or sheet returns the focus to: the focused one in the screen, or, when
 * it opens from another dialog or sheet (a menu's entry, say), what opened that one.
 */
function openerFor(entries: readonly Entry[]): HTMLElement | null {
  const focused = focusedElement();
  if (focused !== null && screenOf(focused) !== null) return focused;
  return entries.at(-1)?.opener ?? focused;
}

/**
 * A screen's dialogs and sheets, each opened by a call that waits for its result. Once the last
 * open one closes, the focus goes back to the control that opened it, unless the action chosen
 * has put the focus in the screen itself (the composer, say).
 */
export function useModalHost(): ModalHost {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const lastId = useRef(0);
  const pending = useRef(new Set<Entry>());
  const shown = useRef<readonly Entry[]>([]);

  useEffect(() => {
    const settling = pending.current;
    return () => {
      for (const entry of settling) entry.settle(null);
      settling.clear();
    };
  }, []);

  useEffect(() => {
    const before = shown.current;
    shown.current = entries;
    if (entries.some((entry) => entry.open)) return;
    const closed = before.findLast((entry) => entry.open && entries.some((other) => other.id === entry.id));
    if (closed !== undefined) giveFocusBack(closed.opener);
  }, [entries]);

  const show = useCallback(<T,>(render: (controls: ModalControls<T>) => ReactNode): Promise<T | null> => {
    lastId.current += 1;
    const id = lastId.current;
    return new Promise<T | null>((resolve) => {
      const entry: Entry = {
        id,
        open: true,
        render: render as (controls: ModalControls<never>) => ReactNode,
        settle: (result) => {
          if (!pending.current.delete(entry)) return;
          resolve(result as T | null);
        },
        opener: openerFor(shown.current),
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
