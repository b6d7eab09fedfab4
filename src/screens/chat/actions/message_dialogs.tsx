import { useRef, useState } from "react";
import DialogContentText from "@mui/material/DialogContentText";
import TextField from "@mui/material/TextField";
import { ActionDialog } from "../../../widgets/modal/action_dialog";
import type { ModalControls } from "../../../widgets/modal/modal_host";

const editMaxLength = 2000;

/** The outline already keeps the text off its edge; the text area itself adds nothing. */
const multilineField = { "& textarea": { p: 0 } } as const;
const reasonMaxLength = 500;

/** The field's length counter below its end. */
function counterProps(length: number, maxLength: number) {
  return {
    helperText: `${length}/${maxLength}`,
    slotProps: { formHelperText: { sx: { textAlign: "right", mr: "14px" } } },
  } as const;
}

/** Asks for the message's new text, pre-filled with the current one; closes with it trimmed. */
export function EditMessageDialog({ controls, content }: { controls: ModalControls<string>; content: string }) {
  const [text, setText] = useState(content);
  const caretPlaced = useRef(false);
  const counter = counterProps(text.length, editMaxLength);
  return (
    <ActionDialog
      controls={controls}
      title="Nachricht bearbeiten"
      confirmLabel="Speichern"
      confirm={() => text.trim()}
    >
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
        }}
        onFocus={(event) => {
          // The caret starts at the end of the text, once.
          if (caretPlaced.current) return;
          caretPlaced.current = true;
          const end = event.target.value.length;
          event.target.setSelectionRange(end, end);
        }}
        helperText={counter.helperText}
        slotProps={{
          ...counter.slotProps,
          htmlInput: { maxLength: editMaxLength, "aria-label": "Nachricht bearbeiten" },
        }}
        sx={{ ...multilineField, mt: "4px" }}
      />
    </ActionDialog>
  );
}

/** Asks whether the message goes for everybody; closes with true for "Löschen". */
export function DeleteMessageDialog({ controls }: { controls: ModalControls<true> }) {
  return (
    <ActionDialog controls={controls} title="Nachricht löschen?" confirmLabel="Löschen" confirm={() => true as const}>
      <DialogContentText>Diese Nachricht wird für alle im Raum entfernt.</DialogContentText>
    </ActionDialog>
  );
}

/** Asks for an optional reason; closes with it as typed for "Melden". */
export function ReportMessageDialog({ controls }: { controls: ModalControls<string> }) {
  const [reason, setReason] = useState("");
  const counter = counterProps(reason.length, reasonMaxLength);
  return (
    <ActionDialog controls={controls} title="Nachricht melden" confirmLabel="Melden" confirm={() => reason}>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label="Grund (optional)"
        value={reason}
        onChange={(event) => {
          setReason(event.target.value);
        }}
        helperText={counter.helperText}
        slotProps={{ ...counter.slotProps, htmlInput: { maxLength: reasonMaxLength } }}
        sx={{ ...multilineField, mt: "8px" }}
      />
    </ActionDialog>
  );
}
