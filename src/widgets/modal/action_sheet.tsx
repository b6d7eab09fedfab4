import type { ReactElement, ReactNode } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { useBackDismiss } from "../../navigation/back_dismiss";
import { AppColors } from "../../theme/app_colors";
import { topInset } from "../top_inset";
import type { ModalControls } from "./modal_host";

/**
 * A bottom sheet: it rises from the bottom edge, at most a phone column wide on
 * large screens; tapping outside or the back button closes it without a result.
 */
export function ActionSheet<T>({ controls, label, children }: { controls: ModalControls<T>; label: string; children: ReactNode }) {
  const theme = useTheme();
  const { open, close, onExited } = controls;
  const dismiss = () => {
    close(null);
  };
  useBackDismiss(open, dismiss);
  const highContrast = theme.velmor.highContrast;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      // The action decides where the focus goes next (the composer, say), even while the sheet is
      // still sliding away.
      disableRestoreFocus
      disableEnforceFocus
      slotProps={{
        transition: { onExited },
        paper: {
          "aria-label": label,
          sx: {
            maxWidth: 640,
            // Never up under the help calls, which lie above the sheet.
            maxHeight: `min(80%, calc(100% - ${topInset}))`,
            mx: "auto",
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: theme.velmor.sheetBackground,
            border: highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
            borderBottom: "none",
            pt: "12px",
            pb: "calc(env(safe-area-inset-bottom, 0px) + 12px)",
            pl: "env(safe-area-inset-left, 0px)",
            pr: "env(safe-area-inset-right, 0px)",
          },
        },
      }}
    >
      <Box aria-hidden sx={{ alignSelf: "center", flexShrink: 0, width: 32, height: 4, mb: "8px", borderRadius: 2, bgcolor: AppColors.whiteAt(30) }} />
      {children}
    </Drawer>
  );
}

/**
 * Tapping doesn't close the sheet by itself; onClick has to do that, as the menu sheet does with
 * controls.close(entry).
 */
export interface SheetEntryProps {
  readonly icon: ReactElement;
  readonly text: string;
  /**
   * Null or left out, the row has no second line.
   */
  readonly subtitle?: string | null;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/** One tappable item of a sheet's list. */
export function SheetEntry({ icon, text, subtitle = null, disabled = false, onClick }: SheetEntryProps) {
  const theme = useTheme();
  // Font sizes go through pxToRem so that they grow with the root font size, and minHeight lets
  // the row grow along with them.
  const line = (
    <ListItemButton disabled={disabled} onClick={onClick} sx={{ minHeight: 48, px: "24px" }}>
      <ListItemIcon sx={{ minWidth: 40, color: AppColors.brandLilac }}>{icon}</ListItemIcon>
      <ListItemText
        primary={text}
        secondary={subtitle}
        slotProps={{
          primary: { sx: { fontSize: theme.typography.pxToRem(15), fontWeight: 500 } },
          secondary: { sx: { fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText } },
        }}
      />
    </ListItemButton>
  );
  return <ListItem disablePadding>{line}</ListItem>;
}
