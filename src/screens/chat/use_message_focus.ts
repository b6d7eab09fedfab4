import { useCallback, useRef, useState, type RefObject } from "react";
import type { CalculateViewLocation, VirtuosoHandle } from "react-virtuoso";
import type { ChatMessage } from "../../models/chat_message";
import { tabStopIndex, type DrawnRange } from "./message_list_keys";

export interface MessageFocus {
  /** The index of the message that is the list's one tab stop; -1 for none. */
  readonly tabStop: number;
  /** Makes the message with `id` the tab stop: it has just taken the focus. */
  readonly activate: (id: string) => void;
  /** Scrolls the message at `index` into view, draws it if needed, and gives it the focus. */
  readonly moveTo: (index: number) => void;
  /** For the list: it has drawn other messages, perhaps the one the focus is moving to. */
  readonly onItemsRendered: (items: readonly { readonly index: number }[]) => void;
}

/**
 * Brings a message into view clear of the composer, which lies over the list's last
 * `bottomInset` pixels.
 */
function clearOf(bottomInset: number): CalculateViewLocation {
  return ({ itemTop, itemBottom, viewportTop, viewportBottom, locationParams: { behavior, align: _align, ...rest } }) => {
    if (itemTop < viewportTop) return { ...rest, behavior, align: "start" };
    if (itemBottom > viewportBottom - bottomInset) return { ...rest, behavior, align: "end", offset: bottomInset };
    return null;
  };
}

/**
 * The keyboard focus in a drawn-on-demand message list: one message is the tab stop (the roving
 * focus), and moving the focus to a message out of sight scrolls to it first, since only a drawn
 * message can take the focus. Entries carry their message's id as `data-entry-id`.
 */
export function useMessageFocus(
  messages: readonly ChatMessage[],
  list: RefObject<VirtuosoHandle | null>,
  scroller: HTMLElement | null,
  bottomInset: number,
): MessageFocus {
  const [activeId, setActiveId] = useState<string | null>(null);
  const [drawn, setDrawn] = useState<DrawnRange | null>(null);
  const pending = useRef<string | null>(null);

  const active = activeId === null ? -1 : messages.findIndex((message) => message.id === activeId);
  const tabStop = tabStopIndex(active, messages.length, drawn);

  const focusPending = useCallback(() => {
    const id = pending.current;
    if (id === null || scroller === null) return;
    const entry = scroller.querySelector<HTMLElement>(`[data-entry-id="${CSS.escape(id)}"]`);
    if (entry === null) return;
    pending.current = null;
    // The list has already scrolled it clear of the composer.
    entry.focus({ preventScroll: true });
  }, [scroller]);

  const moveTo = useCallback(
    (index: number) => {
      const message = messages[index];
      if (message === undefined) return;
      setActiveId(message.id);
      pending.current = message.id;
      list.current?.scrollIntoView({ index, behavior: "auto", calculateViewLocation: clearOf(bottomInset), done: focusPending });
    },
    [messages, list, bottomInset, focusPending],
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

  return { tabStop, activate: setActiveId, moveTo, onItemsRendered };
}
