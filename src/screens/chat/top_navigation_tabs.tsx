import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import LockIcon from "@mui/icons-material/Lock";
import { AppColors } from "../../theme/app_colors";
import { touchTargetArea } from "../../theme/app_theme";

export interface TopNavigationTabsProps {
  readonly roomLabel: string;
  readonly onOpenPrivateInbox: () => void;
}

/** The narrowest a half gets beside the other, at text scale 1 (px). */
const halfBasis = 136;

/** Two equal halves: the room, as the current tab, and the way to the private messages. */
export function TopNavigationTabs({ roomLabel, onOpenPrivateInbox }: TopNavigationTabsProps) {
  const theme = useTheme();
  // Where two labels do not fit side by side (narrow window, large text), the halves stack.
  const half = {
    flex: `1 1 ${theme.typography.pxToRem(halfBasis)}`,
    minWidth: 0,
    minHeight: 40,
    borderRadius: "999px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: "6px",
    px: "10px",
    py: "4px",
    fontSize: theme.typography.pxToRem(14),
    lineHeight: 1.25,
    textAlign: "center",
    overflowWrap: "anywhere",
  } as const;
  return (
    <Box
      role="tablist"
      aria-label="Bereiche"
      sx={{
        display: "flex",
        flexWrap: "wrap",
        // Stacked, the halves keep room between them for each one's touch target.
        columnGap: "4px",
        rowGap: "8px",
        p: "4px",
        // A pill while the halves sit side by side (40 high, 4 around, a border of 1).
        borderRadius: "25px",
        bgcolor: theme.velmor.highContrast ? AppColors.black : AppColors.whiteAt(8),
        border: `1px solid ${theme.velmor.highContrast ? AppColors.whiteAt(70) : AppColors.whiteAt(12)}`,
      }}
    >
      {/* Tapping the current tab does nothing, but it is as large a target as the other. */}
      <Box role="tab" aria-selected sx={{ ...half, ...touchTargetArea, fontWeight: 700, bgcolor: AppColors.deepPurple, color: AppColors.white }}>
        {roomLabel}
      </Box>
      <ButtonBase
        role="tab"
        aria-selected={false}
        onClick={onOpenPrivateInbox}
        sx={{ ...half, color: theme.velmor.bodyText, fontWeight: 500 }}
      >
        <LockIcon sx={{ fontSize: 18, color: AppColors.brandLilac }} />
        <span>Private Nachrichten</span>
      </ButtonBase>
    </Box>
  );
}
