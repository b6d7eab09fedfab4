import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import RefreshIcon from "@mui/icons-material/Refresh";
import { AppColors } from "../../theme/app_colors";
import { pullDistance, releasesRefresh, triggerPullPx } from "./pull_gesture";

const indicatorSize = 40;

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the gesture ends at once, without waiting for a load. */
  readonly onRefresh: () => void;
  /** Where the indicator comes to rest at the start of a pull (below a header drawn over the list). */
  readonly indicatorTop: string;
  /** The scrolling list's own style. */
  readonly sx: SxProps<Theme>;
  readonly children: ReactNode;
}

/** A scrolling list that reloads when it is pulled down with a finger while scrolled to the top. */
export function PullToRefresh({ onRefresh, indicatorTop, sx, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  const [distance, setDistance] = useState(0);

  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let current = 0;
    const show = (next: number) => {
      current = next;
      setDistance(next);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && element.scrollTop <= 0 ? touch.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const next = pullDistance(touch.clientY - startY);
      if (next > 0 && element.scrollTop <= 0) {
        // The finger pulls the indicator instead of scrolling the page.
        if (event.cancelable) event.preventDefault();
        show(next);
      } else if (current > 0) {
        show(0);
      } else {
        // The finger went up first: an ordinary scroll, not a pull.
        startY = null;
      }
    };
    const onEnd = () => {
      if (startY !== null && releasesRefresh(current)) onRefreshRef.current();
      startY = null;
      show(0);
    };
    const onCancel = () => {
      startY = null;
      show(0);
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onCancel);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onCancel);
    };
  }, []);

  const progress = Math.min(1, distance / triggerPullPx);
  return (
    <>
      <Box ref={scroller} sx={sx} style={{ overscrollBehaviorY: "contain" }}>
        {children}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: "50%",
          top: indicatorTop,
          width: indicatorSize,
          height: indicatorSize,
          ml: `${-indicatorSize / 2}px`,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: (theme) => theme.velmor.scheme.surfaceContainerHigh,
          boxShadow: `0 2px 8px ${AppColors.withAlpha(AppColors.black, 0.5 * 255)}`,
          pointerEvents: "none",
          opacity: distance > 0 ? 0.4 + 0.6 * progress : 0,
          transform: `translateY(${distance - indicatorSize}px)`,
          transition: distance > 0 ? "none" : "transform 200ms ease-out, opacity 200ms ease-out",
        }}
      >
        <RefreshIcon
          sx={{ color: (theme) => theme.velmor.scheme.primary, transform: `rotate(${progress * 270}deg)`, opacity: progress < 1 ? 0.7 : 1 }}
        />
      </Box>
    </>
  );
}
