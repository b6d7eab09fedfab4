/*
 * Fills the action dialog with one paragraph and a fixed result: confirming resolves with true,
 * every dismissal with null, so there is no false to check for.
 */
import DialogContentText from "@mui/material/DialogContentText";
import { ActionDialog } from "./action_dialog";
import type { ModalControls } from "./modal_host";

/** A question answered yes by its confirming button. */
export function ConfirmDialog({ controls, title, text, confirmLabel }: { controls: ModalControls<true>; title: string; text: string; confirmLabel: string }) {
  return (
    <ActionDialog controls={controls} title={title} confirmLabel={confirmLabel} confirm={() => true as const}>
      <DialogContentText>{text}</DialogContentText>
    </ActionDialog>
  );
}
