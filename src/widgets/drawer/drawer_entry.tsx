/*
 * Draws one tappable row for the drawer's lists, used both for the main entries and, indented, for
 * the control centre's. It holds no state: the parent passes the count, and `badgeText` decides
 * whether a badge appears and what it says.
 */
import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../../theme/app_colors";
import { badgeText } from "./drawer_rules";

export interface DrawerEntryProps {
  /**
   * An icon that sets no colour of its own takes the one of the `ListItemIcon` around it.
   */
  readonly icon: ReactElement;
  readonly text: string;
  readonly onClick: () => void;
  /** Icon and text colour; the icon is brand lilac otherwise. */
  readonly color?: string;
  /** Shown as a badge from 1 on ("99+" from 100 on). */
  readonly badgeCount?: number;
  /** Sub-entries of a group are indented. */
  readonly indented?: boolean;
}

/** One item of the drawer's lists: icon, text and an optional unread badge. */
export function DrawerEntry({ icon, text, onClick, color, badgeCount = 0, indented = false }: DrawerEntryProps) {
  const theme = useTheme();
  // Null hides the badge altogether. The default count of 0 gives null, 5 gives "5" and 250 gives
  // "99+".
  const badge = badgeText(badgeCount);
  // Without `color` the text gets `undefined` and keeps the inherited colour, while the icon falls
  // back to lilac.
  const line = (
    <ListItemButton onClick={onClick} sx={{ borderRadius: "18px", minHeight: 48, pl: indented ? "40px" : "16px", pr: "12px" }}>
      <ListItemIcon sx={{ minWidth: 40, color: color ?? AppColors.brandLilac }}>{icon}</ListItemIcon>
      <ListItemText
        primary={text}
        slotProps={{ primary: { sx: { color, fontWeight: 500, fontSize: theme.typography.pxToRem(15) } } }}
      />
      {badge !== null && (
        <Box
          sx={{
            minWidth: 24,
            height: 24,
            px: "4px",
            borderRadius: "12px",
            bgcolor: AppColors.deepPurple,
            color: AppColors.white,
            fontWeight: 700,
            fontSize: theme.typography.pxToRem(11),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {badge}
        </Box>
      )}
    </ListItemButton>
  );
  // This renders a list item, so the component belongs directly inside a `List`.
  return <ListItem disablePadding>{line}</ListItem>;
}
