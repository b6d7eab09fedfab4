import type { ReactElement, ReactNode } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../../theme/app_colors";
import { ActionSheet, SheetEntry } from "./action_sheet";
import type { ModalControls } from "./modal_host";

/** How a menu shows one kind of entry. */
export interface MenuEntryLook {
  readonly text: string;
  readonly icon: ReactElement;
}

export interface MenuSheetProps<E extends string> {
  readonly controls: ModalControls<E>;
  /** The sheet's accessible name. */
  readonly label: string;
  readonly header: { readonly icon: ReactElement; readonly title: string; readonly subtitle: string };
  readonly entries: readonly E[];
  readonly looks: Readonly<Record<E, MenuEntryLook>>;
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

/** The menu's first line: an icon, a bold title and a dimmer line below it. */
function SheetHeader({ icon, title, subtitle }: { icon: ReactElement; title: string; subtitle: string }) {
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
