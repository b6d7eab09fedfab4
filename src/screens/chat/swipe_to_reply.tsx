import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ReplyIcon from "@mui/icons-material/Reply";
import { AppColors } from "../../theme/app_colors";
import { cssColor, withOpacity } from "../../theme/argb";
import { ChatColors } from "../../theme/chat_colors";

/** The share of the entry's width a swipe must travel to start a reply. */
const triggerShare = 0.24;
/** Movement before the gesture decides between a swipe and a scroll. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  swiping: boolean;
}

/**
 * Lets a message be pulled from the start edge towards the end edge to reply to it: the entry
 * follows the finger over a purple background with a reply icon, and always springs back.
 */
export function SwipeToReply({ onReply, children }: { onReply: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        // The list is being scrolled.
        drag.current = null;
        return;
      }
      if (dx <= slop) return;
      current.swiping = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.max(0, dx));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, completed: boolean) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    setOffset(0);
    if (completed && event.clientX - current.startX >= current.width * triggerShare) onReply();
  };

  const dragging = offset > 0;
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => {
        finish(event, true);
      }}
      onPointerCancel={(event) => {
        finish(event, false);
      }}
      sx={{ position: "relative", touchAction: "pan-y" }}
    >
      {dragging && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: "6px 0",
            borderRadius: "10px 18px 18px 18px",
            bgcolor: cssColor(withOpacity(ChatColors.deepPurple, 55)),
            display: "flex",
            alignItems: "center",
            pl: "26px",
          }}
        >
          <ReplyIcon sx={{ color: AppColors.white }} />
        </Box>
      )}
      <Box
        sx={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
          userSelect: dragging ? "none" : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
