import { useState } from "react";
import DialogContentText from "@mui/material/DialogContentText";
import TextField from "@mui/material/TextField";
import { FormDialog } from "../../widgets/modal/form_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { useDialogAction } from "../../widgets/modal/use_dialog_action";

export interface DeleteUserDialogProps {
  /** Closes with the deleted account's nickname. */
  readonly controls: ModalControls<string>;
  readonly identifier: string;
  /** Deletes the account with the confirmation as typed; resolves with its nickname. */
  readonly onDelete: (confirmation: string) => Promise<string>;
}

/**
 * The last question before another member's account is deleted. The confirmation goes to the
 * service exactly as typed, which decides whether it is right; every failure stays in the dialog.
 */
export function DeleteUserDialog({ controls, identifier, onDelete }: DeleteUserDialogProps) {
  const [confirmation, setConfirmation] = useState("");
  const deleting = useDialogAction("Konto konnte nicht gelöscht werden", "deleting an account");
  const submit = () => {
    void deleting.run(async () => {
      controls.close(await onDelete(confirmation));
    });
  };
  return (
    <FormDialog
      controls={controls}
      title={`"${identifier}" wirklich löschen?`}
      submitLabel="Endgültig löschen"
      destructive
      onSubmit={submit}
      busy={deleting.busy}
      error={deleting.error}
    >
      <DialogContentText>
        Das Konto wird komplett entfernt - Nachrichten, Beiträge, Freundschaften, Raum-Mitgliedschaften, alles. Das lässt sich nicht rückgängig
        machen.
      </DialogContentText>
      <TextField
        autoFocus
        fullWidth
        label="Zur Bestätigung LÖSCHEN eingeben"
        value={confirmation}
        onChange={(event) => {
          setConfirmation(event.target.value);
        }}
        // The long label fits a phone's width a little smaller.
        slotProps={{ htmlInput: { autoComplete: "off", autoCapitalize: "characters", spellCheck: false }, inputLabel: { sx: { fontSize: "0.875rem" } } }}
      />
    </FormDialog>
  );
}
