/*
 * Puts the question and passes the answer back through the modal controls; the opener does the
 * deleting, so the form gets no busy or error state.
 */
import DialogContentText from "@mui/material/DialogContentText";
import type { AdminChannel } from "../../models/admin_channel";
import { FormDialog } from "../../widgets/modal/form_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";

/** Asks before a channel is deleted; closes with true for "Löschen". */
export function DeleteChannelDialog({ controls, channel }: { controls: ModalControls<true>; channel: AdminChannel }) {
  return (
    <FormDialog
      controls={controls}
      title={`#${channel.slug} löschen?`}
      submitLabel="Löschen"
      destructive
      onSubmit={() => {
        // True means only that the administrator agreed, not that the channel is gone.
        controls.close(true);
      }}
    >
      <DialogContentText>Der Channel wird nur gelöscht, wenn er noch keine Mitglieder oder Nachrichten hat.</DialogContentText>
    </FormDialog>
  );
}
