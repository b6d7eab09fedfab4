import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import LockIcon from "@mui/icons-material/Lock";
import { AppColors } from "../../theme/app_colors";

export interface TopNavigationTabsProps {
  readonly roomLabel: string;
  /** Absent while the private inbox cannot be opened from here. */
  readonly onOpenPrivateInbox: (() => void) | undefined;
}

/** Two equal halves: the room, as the current tab, and the way to the private messages. */
export function TopNavigationTabs({ roomLabel, onOpenPrivateInbox }: TopNavigationTabsProps) {
  const theme = useTheme();
  const half = {
    flex: 1,
    minWidth: 0,
    height: 40,
    borderRadius: "999px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: "6px",
    px: "10px",
    fontSize: theme.typography.pxToRem(14),
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  return (
    <Box
      role="tablist"
      aria-label="Bereiche"
      sx={{
        display: "flex",
        gap: "4px",
        p: "4px",
        borderRadius: "999px",
        bgcolor: theme.velmor.highContrast ? AppColors.black : AppColors.whiteAt(8),
        border: `1px solid ${theme.velmor.highContrast ? AppColors.whiteAt(70) : AppColors.whiteAt(12)}`,
      }}
    >
      <Box role="tab" aria-selected sx={{ ...half, fontWeight: 700, bgcolor: AppColors.deepPurple, color: AppColors.white }}>
        <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
          {roomLabel}
        </Box>
      </Box>
      <ButtonBase
        role="tab"
        aria-selected={false}
        disabled={onOpenPrivateInbox === undefined}
        onClick={onOpenPrivateInbox}
        sx={{ ...half, color: theme.velmor.bodyText, fontWeight: 500 }}
      >
        <LockIcon sx={{ fontSize: 18, color: AppColors.brandLilac }} />
        <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
          Private Nachrichten
        </Box>
      </ButtonBase>
    </Box>
  );
}
