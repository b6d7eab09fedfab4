import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Virtuoso, type ScrollerProps, type VirtuosoHandle } from "react-virtuoso";
import { useNotifier } from "../../widgets/use_notifier";
import type { ChatMessageStore } from "./chat_message_store";
import { MessageEntry, type MessageEntryActions } from "./message_bubble";
import { messageListKeyAction, movedIndex } from "./message_list_keys";
import { nextRoomHeaderFade, roomHeaderMask } from "./room_header_fade";
import { useMessageFocus } from "./use_message_focus";

export interface MessageListProps {
  readonly store: ChatMessageStore;
  /** The first page has not arrived yet. */
  readonly loading: boolean;
  readonly actions: MessageEntryActions;
}

/** Space below the last entry, so that it can scroll clear of the composer. */
const bottomInset = 154;

function ListTop() {
  return <Box sx={{ height: 12 }} />;
}

function ListBottom() {
  return <Box sx={{ height: bottomInset }} />;
}

/**
 * The scrolling box. The messages are the list's tab stop, so the box itself takes the focus only
 * when clicked.
 */
function MessageScroller({ tabIndex: _tabIndex, context: _context, ...props }: ScrollerProps & { context?: unknown }) {
  return <div {...props} tabIndex={-1} />;
}

/**
 * Every new message scrolls the list to its end, wherever the user had scrolled to; but not while
 * the keyboard focus is on a message, which would scroll away from under it.
 */
function followNewMessages(scroller: HTMLElement | null) {
  return (atBottom: boolean) => {
    if (scroller !== null && scroller.querySelector(":focus-visible") !== null) return false;
    return atBottom ? "smooth" : "auto";
  };
}

/**
 * The room's messages, drawn through a mask that fades the list towards the composer and, once
 * the list is scrolled away from its beginning, at its top edge. Only the entries on screen are
 * drawn, so a long conversation costs no more than a short one.
 */
export function MessageList({ store, loading, actions }: MessageListProps) {
  const theme = useTheme();
  // Only the list redraws when a message comes, not the whole screen.
  useNotifier(store);
  const { messages, highlightIds } = store;
  const [fade, setFade] = useState(0);
  const fadeRef = useRef(0);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  const focus = useMessageFocus(messages, list, scroller, bottomInset);
  const follow = useMemo(() => followNewMessages(scroller), [scroller]);

  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);

  useEffect(() => {
    if (scroller === null) return;
    const updateRoomHeaderFade = () => {
      const next = nextRoomHeaderFade(scroller.scrollTop, fadeRef.current);
      if (next === null) return;
      fadeRef.current = next;
      setFade(next);
    };
    updateRoomHeaderFade();
    scroller.addEventListener("scroll", updateRoomHeaderFade, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", updateRoomHeaderFade);
    };
  }, [scroller]);

  let content;
  if (loading) {
    content = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Nachrichten werden geladen" />
      </Box>
    );
  } else if (messages.length === 0) {
    content = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", pb: `${bottomInset / 2}px` }}>
        <Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(14) }}>
          Noch keine Nachrichten
        </Typography>
      </Box>
    );
  } else {
    content = (
      <Virtuoso
        ref={list}
        data={messages}
        role="log"
        aria-label="Nachrichten"
        style={{ height: "100%" }}
        scrollerRef={scrollerRef}
        computeItemKey={(_index, message) => message.id}
        initialTopMostItemIndex={{ index: "LAST", align: "end" }}
        followOutput={follow}
        defaultItemHeight={64}
        increaseViewportBy={{ top: 400, bottom: 400 }}
        itemsRendered={focus.onItemsRendered}
        components={{ Header: ListTop, Footer: ListBottom, Scroller: MessageScroller }}
        itemContent={(index, message) => (
          <div
            data-entry-id={message.id}
            data-focus-ring="inset"
            tabIndex={index === focus.tabStop ? 0 : -1}
            onFocus={() => {
              focus.activate(message.id);
            }}
            onKeyDown={(event) => {
              // Keys pressed on a control inside the message (a reaction, a link) are its own.
              if (event.target !== event.currentTarget) return;
              const action = messageListKeyAction(event);
              if (action === null) return;
              event.preventDefault();
              if (action === "menu") actions.onShowMenu(message);
              else focus.moveTo(movedIndex(action, index, messages.length));
            }}
            onContextMenu={(event) => {
              // The context-menu key also reports itself this way; the menu has opened on its key press.
              if (event.target === event.currentTarget) event.preventDefault();
            }}
            style={{ padding: "0 12px", borderRadius: 16 }}
          >
            <MessageEntry message={message} highlighted={highlightIds.has(message.id)} actions={actions} />
          </div>
        )}
      />
    );
  }

  const mask = roomHeaderMask(loading || messages.length === 0 ? 0 : fade);
  return <Box sx={{ flex: 1, minHeight: 0, maskImage: mask, WebkitMaskImage: mask }}>{content}</Box>;
}
