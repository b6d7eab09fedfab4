/*
 * A dialog with one text field that closes with the name typed. The dialog's confirm button and
 * the Enter key both give the trimmed text.
 */
import { useState } from "react";
import TextField from "@mui/material/TextField";
import { ActionDialog } from "../../widgets/modal/action_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";

/**
 * Limits the field and feeds the counter. Both count the raw text, so "  Abend " shows 8/50
 * although 5 characters are handed on.
 */
const NAME_MAX_LENGTH = 50;

/** Asks for the new separee's name; closes with it trimmed, from "Erstellen" or the keyboard's submit. */
export function CreateSepareeDialog({ controls }: { controls: ModalControls<string> }) {
  const [name, setName] = useState("");
  return (
    <ActionDialog controls={controls} title="Neues Separée" confirmLabel="Erstellen" confirm={() => name.trim()}>
      <TextField
        autoFocus
        fullWidth
        label="Name"
        placeholder="Zum Beispiel: Spieleabend"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
        }}
        onKeyDown={(event) => {
          // While an input method is composing, Enter accepts the suggested characters and must
          // not close the dialog.
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          controls.close(name.trim());
        }}
        helperText={`${name.length}/${NAME_MAX_LENGTH}`}
        slotProps={{
          htmlInput: { maxLength: NAME_MAX_LENGTH, enterKeyHint: "done" },
          formHelperText: { sx: { textAlign: "right", mr: "14px" } },
        }}
        sx={{ mt: "8px" }}
      />
    </ActionDialog>
  );
}
