/*
 * Draws the menu for one message and reports the pick through the modal's controls. The caller
 * computes the entries beforehand and passes them in; this component adds their German labels and
 * icons, the author's nickname as title, and a row of reaction buttons. A picked reaction closes
 * the modal with an object, while entries are plain strings, and showMessageMenu tells the two
 * apart by type before acting. Nothing is sent to the service from here.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/Edit";
import OutlinedFlagIcon from "@mui/icons-material/OutlinedFlag";
import PersonIcon from "@mui/icons-material/Person";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOver";
import ReplyIcon from "@mui/icons-material/Reply";
import type { ChatMessage } from "../../../models/chat_message";
import { MenuSheet, type MenuEntryLook } from "../../../widgets/modal/menu_sheet";
import type { ModalControls } from "../../../widgets/modal/modal_host";
import { quickReactions, type MessageMenuEntry } from "./message_menu_entries";

/** What the user picked in the message menu: an entry, or one of the quick reactions. */
export type MessageMenuChoice = MessageMenuEntry | { readonly reaction: string };

/**
 * The Record type demands a look for every MessageMenuEntry, so a new entry fails to compile until
 * it has one here. The order of these keys does not matter: messageMenuEntries sets the order of
 * the entries.
 */
const entryLooks: Readonly<Record<MessageMenuEntry, MenuEntryLook>> = {
  reply: { text: "Antworten", icon: <ReplyIcon /> },
  whisper: { text: "Flüstern", icon: <RecordVoiceOverIcon /> },
  edit: { text: "Bearbeiten", icon: <EditIcon /> },
  delete: { text: "Löschen", icon: <DeleteOutlinedIcon /> },
  report: { text: "Nachricht melden", icon: <OutlinedFlagIcon /> },
};

export interface MessageMenuSheetProps {
  readonly controls: ModalControls<MessageMenuChoice>;
  readonly message: ChatMessage;
  /**
   * Already filtered for this message and user; the sheet makes no ownership check of its own.
   */
  readonly entries: readonly MessageMenuEntry[];
}

/** The menu of one message: who wrote it, the quick reactions, and what can be done with it. */
export function MessageMenuSheet({ controls, message, entries }: MessageMenuSheetProps) {
  const theme = useTheme();
  return (
    <MenuSheet
      controls={controls}
      label="Nachrichtenoptionen"
      header={{ icon: <PersonIcon />, title: message.nickname, subtitle: "Nachrichtenoptionen" }}
      entries={entries}
      looks={entryLooks}
    >
      <Box role="group" aria-label="Reaktionen" sx={{ display: "flex", justifyContent: "space-around", px: "12px", py: "6px" }}>
        {quickReactions.map((emoji) => (
          <ButtonBase
            key={emoji}
            onClick={() => {
              // The object wrapper keeps an emoji from being taken for an entry name:
              // showMessageMenu passes objects to toggleReaction and switches on strings.
              controls.close({ reaction: emoji });
            }}
            sx={{ width: 48, height: 48, borderRadius: "50%", fontSize: theme.typography.pxToRem(26), lineHeight: 1 }}
          >
            {emoji}
          </ButtonBase>
        ))}
      </Box>
      <Divider sx={{ my: "4px" }} />
    </MenuSheet>
  );
}
