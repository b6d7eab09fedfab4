/*
 * Draws the menu for one person by handing a shared menu sheet its header, its entries and a look
 * for each kind of entry. It decides nothing itself: the caller picks the entries and acts on the
 * one that the controls report back.
 */
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import BadgeIcon from "@mui/icons-material/Badge";
import BlockIcon from "@mui/icons-material/Block";
import ContactPageIcon from "@mui/icons-material/ContactPage";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOver";
import type { RoomUser } from "../../../models/room_user";
import { MenuSheet, type MenuEntryLook } from "../../../widgets/modal/menu_sheet";
import type { ModalControls } from "../../../widgets/modal/modal_host";
import { userMenuSubtitle, type UserMenuEntry } from "./room_user_display";

/**
 * The record is keyed by the whole union, so a new kind of entry fails type checking until it has
 * a text and an icon here. The order on screen comes from `entries`, not from this table.
 */
const entryLooks: Readonly<Record<UserMenuEntry, MenuEntryLook>> = {
  idCard: { text: "ID-Card anzeigen", icon: <ContactPageIcon /> },
  whisper: { text: "Flüstern", icon: <RecordVoiceOverIcon /> },
  mention: { text: "Erwähnen", icon: <AlternateEmailIcon /> },
  block: { text: "Blockieren", icon: <BlockIcon /> },
};

/**
 * `controls` is typed with the entry kind, so the sheet's result is one of these keys and not the
 * German text shown.
 */
export interface UserMenuSheetProps {
  readonly controls: ModalControls<UserMenuEntry>;
  readonly user: RoomUser;
  readonly entries: readonly UserMenuEntry[];
}

/** What can be done with one person of the room; closes with the entry tapped. */
export function UserMenuSheet({ controls, user, entries }: UserMenuSheetProps) {
  return (
    <MenuSheet
      controls={controls}
      label={user.nickname}
      header={{ icon: <BadgeIcon />, title: user.nickname, subtitle: userMenuSubtitle(user) }}
      entries={entries}
      looks={entryLooks}
    />
  );
}
