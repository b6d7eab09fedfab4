import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Virtuoso } from "react-virtuoso";
import { useNotifier } from "../../widgets/use_notifier";
import type { ChatMessageStore } from "./chat_message_store";
import { MessageEntry, type MessageEntryActions } from "./message_bubble";
import { nextRoomHeaderFade, roomHeaderMask } from "./room_header_fade";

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

/** Every new message scrolls the list to its end, wherever the user had scrolled to. */
const followNewMessages = (atBottom: boolean) => (atBottom ? "smooth" : "auto");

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
        data={messages}
        role="log"
        aria-label="Nachrichten"
        style={{ height: "100%" }}
        scrollerRef={scrollerRef}
        computeItemKey={(_index, message) => message.id}
        initialTopMostItemIndex={{ index: "LAST", align: "end" }}
        followOutput={followNewMessages}
        defaultItemHeight={64}
        increaseViewportBy={{ top: 400, bottom: 400 }}
        components={{ Header: ListTop, Footer: ListBottom }}
        itemContent={(_index, message) => (
          <div style={{ padding: "0 12px" }}>
            <MessageEntry message={message} highlighted={highlightIds.has(message.id)} actions={actions} />
          </div>
        )}
      />
    );
  }

  const mask = roomHeaderMask(loading || messages.length === 0 ? 0 : fade);
  return <Box sx={{ flex: 1, minHeight: 0, maskImage: mask, WebkitMaskImage: mask }}>{content}</Box>;
}
