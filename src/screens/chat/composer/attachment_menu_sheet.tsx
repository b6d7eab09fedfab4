/*
 * Lists the attachment entries it is given in an action sheet, with an icon chosen by kind. It
 * decides nothing itself: label, subtitle and enabled state come from attachmentEntries, and the
 * tapped kind goes back through the modal's controls to chooseAttachment, which awaits it.
 */
import type { ReactElement } from "react";
import List from "@mui/material/List";
import EmojiEmotionsIcon from "@mui/icons-material/EmojiEmotions";
import PhotoIcon from "@mui/icons-material/Photo";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOver";
import { ActionSheet, SheetEntry } from "../../../widgets/modal/action_sheet";
import type { ModalControls } from "../../../widgets/modal/modal_host";
import type { AttachmentEntry } from "./attachment_entries";

/**
 * The Record type demands an icon for every kind, so adding a kind to AttachmentEntry fails to
 * compile until it has one here.
 */
const icons: Readonly<Record<AttachmentEntry["kind"], ReactElement>> = {
  photo: <PhotoIcon />,
  whisperPhoto: <RecordVoiceOverIcon />,
  emoji: <EmojiEmotionsIcon />,
};

/** The "Anhängen" menu; closes with the kind of entry tapped. */
export function AttachmentMenuSheet({
  controls,
  entries,
}: {
  controls: ModalControls<AttachmentEntry["kind"]>;
  entries: readonly AttachmentEntry[];
}) {
  return (
    <ActionSheet controls={controls} label="Anhängen">
      <List disablePadding>
        {entries.map((entry) => (
          <SheetEntry
            key={entry.kind}
            icon={icons[entry.kind]}
            text={entry.label}
            subtitle={entry.subtitle}
            disabled={!entry.enabled}
            onClick={() => {
              controls.close(entry.kind);
            }}
          />
        ))}
      </List>
    </ActionSheet>
  );
}
