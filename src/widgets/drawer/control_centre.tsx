/*
 * Draws a header that folds a list of sub-entries in and out, and reports which of them was
 * chosen. The role goes through `controlCentreEntries`, which decides the sub-entries and their
 * order, and the table below gives each its text and icon. Only the fold is kept as state here;
 * going to the chosen area is left to `onOpen`.
 */
import { useState } from "react";
import Collapse from "@mui/material/Collapse";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import ForumIcon from "@mui/icons-material/Forum";
import GppMaybeIcon from "@mui/icons-material/GppMaybe";
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import ShieldIcon from "@mui/icons-material/Shield";
import { AppColors } from "../../theme/app_colors";
import { DrawerEntry } from "./drawer_entry";
import { controlCentreEntries, type ControlCentreEntry } from "./drawer_rules";

/**
 * The `Record` type demands a text and an icon for every `ControlCentreEntry`, so a new entry does
 * not compile until it is added here. The order of this table has no effect on the list.
 */
const subEntries: Readonly<Record<ControlCentreEntry, { text: string; icon: typeof ShieldIcon }>> = {
  moderation: { text: "Moderationszentrale", icon: GppMaybeIcon },
  channels: { text: "Channelverwaltung", icon: ForumIcon },
  accounts: { text: "Konten löschen", icon: PersonRemoveIcon },
};

export interface ControlCentreProps {
  /**
   * A role without sub-entries would still get the header, above an empty list, so the parent
   * decides whether to show the group at all.
   */
  readonly role: string;
  /** Runs when a sub-entry is chosen, with the area it leads to. */
  readonly onOpen: (entry: ControlCentreEntry) => void;
}

/** The operators' and administrators' foldable group, one item of a list; folded at first. */
export function ControlCentre({ role, onOpen }: ControlCentreProps) {
  const theme = useTheme();
  // Lost when the component unmounts, so a group mounted again starts folded.
  const [open, setOpen] = useState(false);
  return (
    <ListItem disablePadding sx={{ display: "block" }}>
      <ListItemButton
        aria-expanded={open}
        onClick={() => {
          // The updater form flips the latest value, even when two clicks arrive before a render.
          setOpen((value) => !value);
        }}
        sx={{ borderRadius: "18px", minHeight: 48, pl: "16px", pr: "12px" }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: AppColors.brandLilac }}>
          <ShieldIcon />
        </ListItemIcon>
        <ListItemText
          primary="Admin- & Op-Kontrollzentrale"
          slotProps={{ primary: { sx: { fontWeight: 600, fontSize: theme.typography.pxToRem(14) } } }}
        />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>
          {controlCentreEntries(role).map((entry) => {
            // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
            const { text, icon: Icon } = subEntries[entry];
            return (
              <DrawerEntry
                key={entry}
                indented
                icon={<Icon sx={{ fontSize: 20, color: AppColors.brandLilac }} />}
                text={text}
                onClick={() => {
                  // The group stays unfolded here; closing the drawer is up to the parent.
                  onOpen(entry);
                }}
              />
            );
          })}
        </List>
      </Collapse>
    </ListItem>
  );
}
