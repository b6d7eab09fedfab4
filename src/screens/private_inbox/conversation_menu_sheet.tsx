/*
 * Shows the sheet of one conversation and closes it with the entry the user picked. It changes
 * nothing itself: the choice goes through the modal controls to the code that opened the sheet.
 * Icons and texts both follow the flags of the entry it was given, so they agree on the action
 * offered.
 */
import type { ReactElement } from "react";
import List from "@mui/material/List";
import ArchiveIcon from "@mui/icons-material/Archive";
import NotificationsIcon from "@mui/icons-material/Notifications";
import NotificationsOffIcon from "@mui/icons-material/NotificationsOff";
import UnarchiveIcon from "@mui/icons-material/Unarchive";
import type { JsonObject } from "../../models/json";
import { ActionSheet, SheetEntry } from "../../widgets/modal/action_sheet";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { conversationMenuText, isArchived, isMuted, shownNickname, type ConversationMenuEntry } from "./conversation_entries";

/** The sheet of one conversation: archive or restore it, mute it or hear it again. */
export function ConversationMenuSheet({ controls, entry }: { controls: ModalControls<ConversationMenuEntry>; entry: JsonObject }) {
  // The Record type demands an icon for each kind of menu entry. The list of choices below has no
  // such check, so a new kind must be added there by hand.
  const icons: Readonly<Record<ConversationMenuEntry, ReactElement>> = {
    archive: isArchived(entry) ? <UnarchiveIcon /> : <ArchiveIcon />,
    mute: isMuted(entry) ? <NotificationsIcon /> : <NotificationsOffIcon />,
  };
  const choices: readonly ConversationMenuEntry[] = ["archive", "mute"];
  return (
    <ActionSheet controls={controls} label={shownNickname(entry)}>
      <List disablePadding>
        {choices.map((choice) => (
          <SheetEntry
            key={choice}
            icon={icons[choice]}
            text={conversationMenuText(choice, entry)}
            onClick={() => {
              controls.close(choice);
            }}
          />
        ))}
      </List>
    </ActionSheet>
  );
}
