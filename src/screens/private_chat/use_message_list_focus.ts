import { useCallback, useRef, useState, type RefObject } from "react";
import type { VirtuosoHandle } from "react-virtuoso";
import { tabStop as tabStopOf, type DrawnRange } from "./message_list_focus";

export interface MessageListFocus {
  /** The index of the message that is the list's one tab stop; -1 for none. */
  readonly tabStop: number;
  /** Makes the message at `index` the tab stop: it has just taken the focus. */
  readonly activate: (index: number) => void;
  /** Scrolls the message at `index` into view, draws it if needed, and gives it the focus. */
  readonly moveTo: (index: number) => void;
  /** For the list: it has drawn other messages, perhaps the one the focus is moving to. */
  readonly onItemsRendered: (items: readonly { readonly index: number }[]) => void;
}

/**
 * The roving keyboard focus of a list that draws only the messages near the screen: moving the
 * focus to a message out of sight scrolls to it first, and the message takes the focus once it is
 * drawn. Messages carry their index as `data-message-index`.
 */
export function useMessageListFocus(count: number, list: RefObject<VirtuosoHandle | null>, scroller: HTMLElement | null): MessageListFocus {
  const [active, setActive] = useState(-1);
  const [drawn, setDrawn] = useState<DrawnRange | null>(null);
  const pending = useRef<number | null>(null);

  const focusPending = useCallback(() => {
    const index = pending.current;
    if (index === null || scroller === null) return;
    const message = scroller.querySelector<HTMLElement>(`[data-message-index="${String(index)}"]`);
    if (message === null) return;
    pending.current = null;
    // The list has already brought it into view.
    message.focus({ preventScroll: true });
  }, [scroller]);

  const moveTo = useCallback(
    (index: number) => {
      setActive(index);
      pending.current = index;
      list.current?.scrollIntoView({ index, behavior: "auto", done: focusPending });
    },
    [list, focusPending],
  );

  const onItemsRendered = useCallback(
    (items: readonly { readonly index: number }[]) => {
      const startIndex = items[0]?.index ?? -1;
      const endIndex = items.at(-1)?.index ?? -1;
      setDrawn((current) =>
        current?.startIndex === startIndex && current.endIndex === endIndex ? current : startIndex < 0 ? null : { startIndex, endIndex },
      );
      focusPending();
    },
    [focusPending],
  );

  return { tabStop: tabStopOf(active, count, drawn), activate: setActive, moveTo, onItemsRendered };
}
