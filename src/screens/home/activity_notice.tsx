import { useLayoutEffect, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { keyframes, useTheme } from "@mui/material/styles";
import CampaignIcon from "@mui/icons-material/Campaign";
import CloseIcon from "@mui/icons-material/Close";
import LockIcon from "@mui/icons-material/Lock";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import ShieldIcon from "@mui/icons-material/Shield";
import { AppColors } from "../../theme/app_colors";
import { noticeRoom } from "../../widgets/notice_room";
import { noticeTop } from "../../widgets/top_inset";
import { noticeLines, type MissedCounts, type NoticeLineKind } from "./missed_activity";

/**
 * Being a Record over NoticeLineKind, this stops compiling when a new kind has no icon.
 */
const lineIcons: Readonly<Record<NoticeLineKind, ComponentType<SvgIconProps>>> = {
  privateMessages: LockIcon,
  friendRequests: PersonAddIcon,
  boardPosts: CampaignIcon,
  moderationNotices: ShieldIcon,
};

/** From 1.15 of its own height above its place down to its place. */
const slideIn = keyframes`from { transform: translateY(-115%); } to { transform: none; }`;
const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The widest the app's column of screens gets; the notice keeps 14 inside its edges. */
const columnHalfWidth = 240;
/**
 * Distance from each side of the window. At 1000px wide it is 500 - 226 = 274, leaving a panel of
 * 452 inside the 480 column; at 400px, 200 - 226 is negative, so max falls back to 14. The two
 * meet at 480px. Safe-area insets are added on top.
 */
const edge = `max(14px, calc(50% - ${columnHalfWidth - 14}px))`;

/** The space above the notice, below the status bar or the help-call banner. */
const gapAbove = 8;

/**
 * While the notice shows, the screens are laid out beneath it (and the space above it), so the
 * header it lies over stays visible and tappable.
 */
function useTakesRoom(element: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (element === null) return;
    const owner = {};
    const report = () => {
      noticeRoom.set(owner, gapAbove + element.getBoundingClientRect().height);
    };
    report();
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => {
      observer.disconnect();
      noticeRoom.set(owner, 0);
    };
  }, [element]);
}

/**
 * New counts arrive as new props; the panel redraws from them without changing them.
 */
export interface OnlineActivityNoticeProps {
  readonly counts: MissedCounts;
  readonly onClose: () => void;
}

/**
 * The notice of what the user missed, just below the status bar (and any help-call banner), above
 * the screens, which make room for it; it slides in once when first shown.
 */
export function OnlineActivityNotice({ counts, onClose }: OnlineActivityNoticeProps) {
  const theme = useTheme();
  const [root, setRoot] = useState<HTMLElement | null>(null);
  useTakesRoom(root);
  return (
    <Box
      ref={setRoot}
      role="status"
      data-notice="missed-activity"
      sx={{
        position: "fixed",
        zIndex: theme.zIndex.snackbar,
        top: `calc(${noticeTop} + ${gapAbove}px)`,
        left: `calc(env(safe-area-inset-left, 0px) + ${edge})`,
        right: `calc(env(safe-area-inset-right, 0px) + ${edge})`,
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        py: "12px",
        pl: "14px",
        pr: "6px",
        borderRadius: "18px",
        background: "linear-gradient(to right, #5E2F9C, #3B2266)",
        border: `1px solid ${AppColors.whiteAt(24)}`,
        boxShadow: `0 10px 24px ${AppColors.withAlpha(AppColors.black, 0.55 * 255)}`,
        color: AppColors.white,
        animation: `${slideIn} 360ms ${easeOutCubic}`,
      }}
    >
      <NotificationsIcon sx={{ color: AppColors.white, mt: "8px" }} />
      <Box component="ul" sx={{ flex: 1, minWidth: 0, listStyle: "none", m: 0, p: 0, py: "6px" }}>
        {noticeLines(counts).map(({ kind, text }) => {
          const Icon = lineIcons[kind];
          return (
            <Box component="li" key={kind} sx={{ display: "flex", alignItems: "center", gap: "8px", py: "2px" }}>
              <Icon sx={{ fontSize: 18, color: AppColors.whiteAt(70) }} />
              <Typography sx={{ fontWeight: 700, fontSize: theme.typography.pxToRem(13), color: AppColors.white }}>
                {text}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Tooltip title="Hinweis schließen">
        <IconButton aria-label="Hinweis schließen" onClick={onClose} sx={{ color: AppColors.white }}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
