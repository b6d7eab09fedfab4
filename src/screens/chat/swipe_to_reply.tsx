import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ReplyIcon from "@mui/icons-material/Reply";
import { AppColors } from "../../theme/app_colors";
import { cssColor, withOpacity } from "../../theme/argb";
import { ChatColors } from "../../theme/chat_colors";
import { useHorizontalSwipe } from "../../widgets/gestures/use_horizontal_swipe";

/** The share of the entry's width a swipe must travel to start a reply. */
const triggerShare = 0.24;

/**
 * Lets a message be pulled from the start edge towards the end edge to reply to it: the entry
 * follows the finger over a purple background with a reply icon, and always springs back.
 */
export function SwipeToReply({ onReply, children }: { onReply: () => void; children: ReactNode }) {
  const { offset, handlers } = useHorizontalSwipe(onReply, triggerShare);
  const dragging = offset > 0;
  return (
    <Box {...handlers} sx={{ position: "relative", touchAction: "pan-y" }}>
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
