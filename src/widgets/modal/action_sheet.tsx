import type { ReactElement, ReactNode } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { useBackDismiss } from "../../navigation/back_dismiss";
import { AppColors } from "../../theme/app_colors";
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
            maxHeight: "80%",
            mx: "auto",
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: highContrast ? AppColors.black : theme.velmor.scheme.surfaceContainerLow,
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

/** The sheet's first line: an icon, a bold title and a dimmer line below it. */
export function SheetHeader({ icon, title, subtitle }: { icon: ReactElement; title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "16px", px: "24px", py: "8px" }}>
      <Box sx={{ display: "flex", color: AppColors.brandLilac }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: theme.typography.pxToRem(16), overflowWrap: "anywhere" }}>{title}</Box>
        <Box sx={{ fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText }}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

export interface SheetEntryProps {
  readonly icon: ReactElement;
  readonly text: string;
  readonly subtitle?: string | null;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/** One tappable line of a sheet. */
export function SheetEntry({ icon, text, subtitle = null, disabled = false, onClick }: SheetEntryProps) {
  const theme = useTheme();
  return (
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
}

/** How a sheet shows one kind of entry. */
export interface SheetEntryLook {
  readonly text: string;
  readonly icon: ReactElement;
}

export interface MenuSheetProps<E extends string> {
  readonly controls: ModalControls<E>;
  /** The sheet's accessible name. */
  readonly label: string;
  readonly header: { readonly icon: ReactElement; readonly title: string; readonly subtitle: string };
  readonly entries: readonly E[];
  readonly looks: Readonly<Record<E, SheetEntryLook>>;
  /** Drawn between the header and the entries. */
  readonly children?: ReactNode;
}

/** A menu in a sheet: a header line, then its entries; closes with the entry tapped. */
export function MenuSheet<E extends string>({ controls, label, header, entries, looks, children }: MenuSheetProps<E>) {
  return (
    <ActionSheet controls={controls} label={label}>
      <SheetHeader icon={header.icon} title={header.title} subtitle={header.subtitle} />
      {children}
      <List disablePadding>
        {entries.map((entry) => (
          <SheetEntry
            key={entry}
            icon={looks[entry].icon}
            text={looks[entry].text}
            onClick={() => {
              controls.close(entry);
            }}
          />
        ))}
      </List>
    </ActionSheet>
  );
}
