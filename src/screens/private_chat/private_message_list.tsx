import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { focusTarget, tabStop } from "./message_list_focus";
import { PrivateMessageBubble } from "./private_message_bubble";
import type { PrivateMessageEntry } from "./private_message_entries";

export interface PrivateMessageListProps {
  readonly messages: readonly PrivateMessageEntry[];
  readonly onOpenPicture: (bytes: Uint8Array) => void;
  /** Each new value scrolls the list to its end (after the user's own message has arrived). */
  readonly endRequest: number;
}

/** Closer to the end than this counts as being at the end. */
const endSlop = 24;

/**
 * The conversation from top to bottom. It opens at its end and keeps there while the user has not
 * scrolled away (a picture that takes its size, a reloaded conversation); otherwise it stays where
 * the user put it. One message is the list's tab stop; the arrow keys, Home and End move between
 * them.
 */
export function PrivateMessageList({ messages, onOpenPicture, endRequest }: PrivateMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  const [active, setActive] = useState(-1);
  const stop = tabStop(active, messages.length);

  const scrollToEnd = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = element.scrollHeight;
    atEnd.current = true;
  }, []);

  const keepAtEnd = useCallback(() => {
    if (atEnd.current) scrollToEnd();
  }, [scrollToEnd]);

  useLayoutEffect(keepAtEnd, [messages, keepAtEnd]);
  useLayoutEffect(scrollToEnd, [endRequest, scrollToEnd]);

  const focusMessage = (index: number) => {
    setActive(index);
    scroller.current?.querySelector<HTMLElement>(`[data-message-index="${index}"]`)?.focus();
  };

  return (
    <div
      ref={scroller}
      onScroll={(event) => {
        const element = event.currentTarget;
        atEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight <= endSlop;
      }}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <ul aria-label="Nachrichten" style={{ listStyle: "none", margin: 0, padding: "8px 12px 12px" }}>
        {messages.map((message, index) => (
          <li
            // Entries have no identity of their own; a reload draws the list anew.
            key={index}
            data-message-index={index}
            data-focus-ring="inset"
            tabIndex={index === stop ? 0 : -1}
            onFocus={(event) => {
              if (event.target === event.currentTarget) setActive(index);
            }}
            onKeyDown={(event) => {
              // Keys pressed on the picture inside are its own.
              if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
              const target = focusTarget(event.key, index, messages.length);
              if (target === null) return;
              event.preventDefault();
              focusMessage(target);
            }}
            style={{ borderRadius: 16 }}
          >
            <PrivateMessageBubble message={message} onOpenPicture={onOpenPicture} onPictureShown={keepAtEnd} />
          </li>
        ))}
      </ul>
    </div>
  );
}
