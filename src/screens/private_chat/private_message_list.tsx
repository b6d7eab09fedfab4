import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type ItemProps, type ListProps, type ScrollerProps, type VirtuosoHandle } from "react-virtuoso";
import { EarlierKeyNote, KeyChangedNote } from "./key_change_notes";
import { focusTarget } from "./message_list_focus";
import { PrivateMessageBubble } from "./private_message_bubble";
import type { PrivateMessageEntry } from "./private_message_entries";
import { useMessageListFocus } from "./use_message_list_focus";

/** What the list says about the keys between and after the messages. */
export interface KeyNotes {
  /** The index of the message above which the notice about this account's earlier key stands; -1 for none. */
  readonly earlierKeyAt: number;
  /** The messages above which a line says the other person's key has changed. */
  readonly keyChangedAbove: ReadonlySet<PrivateMessageEntry>;
  /** A line after the last message says their key has changed since. */
  readonly keyChangedAtEnd: boolean;
  /** The other person's nickname, for the lines. */
  readonly nickname: string;
  /** A line's button: the safety number dialog. */
  readonly onShowSafetyNumber: () => void;
}

export interface PrivateMessageListProps {
  readonly messages: readonly PrivateMessageEntry[];
  readonly keyNotes: KeyNotes;
  readonly onOpenPicture: (bytes: Uint8Array) => void;
  /** Each new value scrolls the list to its end (after the user's own message has arrived). */
  readonly endRequest: number;
}

/** Closer to the end than this counts as being at the end. */
const endSlop = 24;

interface ListContext {
  readonly count: number;
}

/** The scrolling box. The messages are the list's tab stop, so the box itself takes the focus only when clicked. */
function MessageScroller({ tabIndex: _tabIndex, context: _context, ...props }: ScrollerProps & { context?: unknown }) {
  return <div {...props} tabIndex={-1} />;
}

/** The list element screen readers announce by its name. */
function MessageItems({ context: _context, style, ...props }: ListProps<HTMLUListElement> & { context?: ListContext }) {
  return <ul {...props} aria-label="Nachrichten" style={{ listStyle: "none", margin: 0, padding: "0 12px", ...style }} />;
}

/** One drawn message; it tells screen readers where it stands in the whole conversation, drawn or not. */
function MessageItem({ context, item: _item, ...props }: ItemProps<PrivateMessageEntry> & { context?: ListContext }) {
  return <li {...props} aria-setsize={context?.count} aria-posinset={props["data-index"] + 1} />;
}

function ListTop() {
  return <div style={{ height: 8 }} />;
}

function ListBottom() {
  return <div style={{ height: 12 }} />;
}

const components = { List: MessageItems, Item: MessageItem, Scroller: MessageScroller, Header: ListTop, Footer: ListBottom };

/** New messages (a reload, a live answer) keep the list at its end only while it is there. */
function followWhileAtEnd(atEnd: boolean) {
  return atEnd ? "auto" : false;
}

/**
 * The conversation from top to bottom. It opens at its end and keeps there while the user has not
 * scrolled away (a picture that takes its size, a reloaded conversation); otherwise it stays where
 * the user put it. Only the messages on screen and a little around them are drawn, so a long
 * conversation opens as quickly as a short one. One message is the list's tab stop; the arrow
 * keys, Home and End move between them. Notes about keys stand in a message's row, outside the
 * message itself; the line after the last message shares its row, so the opened end shows it.
 */
export function PrivateMessageList({ messages, keyNotes, onOpenPicture, endRequest }: PrivateMessageListProps) {
  const list = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const focus = useMessageListFocus(messages.length, list, scroller);
  const context = useMemo(() => ({ count: messages.length }), [messages.length]);

  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);

  // A picture takes its size once loaded; at the end, the list stays there.
  const keepAtEnd = useCallback(() => {
    list.current?.autoscrollToBottom();
  }, []);

  useEffect(() => {
    if (endRequest > 0) list.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "auto" });
  }, [endRequest]);

  return (
    <Virtuoso
      ref={list}
      data={messages}
      context={context}
      style={{ flex: 1, minHeight: 0, overscrollBehaviorY: "contain" }}
      scrollerRef={scrollerRef}
      initialTopMostItemIndex={{ index: "LAST", align: "end" }}
      followOutput={followWhileAtEnd}
      atBottomThreshold={endSlop}
      defaultItemHeight={72}
      increaseViewportBy={{ top: 400, bottom: 400 }}
      itemsRendered={focus.onItemsRendered}
      components={components}
      itemContent={(index, message) => (
        <>
          {keyNotes.keyChangedAbove.has(message) && (
            <KeyChangedNote nickname={keyNotes.nickname} onShowSafetyNumber={keyNotes.onShowSafetyNumber} />
          )}
          {index === keyNotes.earlierKeyAt && <EarlierKeyNote />}
          <div
            data-message-index={index}
            data-focus-ring="inset"
            tabIndex={index === focus.tabStop ? 0 : -1}
            onFocus={(event) => {
              if (event.target === event.currentTarget) focus.activate(index);
            }}
            onKeyDown={(event) => {
              // Keys pressed on the picture inside are its own.
              if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
              const target = focusTarget(event.key, index, messages.length);
              if (target === null) return;
              event.preventDefault();
              focus.moveTo(target);
            }}
            style={{ borderRadius: 16 }}
          >
            <PrivateMessageBubble message={message} onOpenPicture={onOpenPicture} onPictureShown={keepAtEnd} />
          </div>
          {keyNotes.keyChangedAtEnd && index === messages.length - 1 && (
            <KeyChangedNote nickname={keyNotes.nickname} onShowSafetyNumber={keyNotes.onShowSafetyNumber} />
          )}
        </>
      )}
    />
  );
}
