import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useBackDismiss } from "../../navigation/back_dismiss";
import type { ModalControls } from "./modal_host";

export interface ActionDialogProps<T> {
  readonly controls: ModalControls<T>;
  readonly title: string;
  readonly children: ReactNode;
  /** The confirming button's label and the result it closes with. */
  readonly confirmLabel: string;
  readonly confirm: () => T;
}

/**
 * A dialog with "Abbrechen" and one confirming button. Cancelling, tapping outside and the back
 * button all close it without a result.
 */
export function ActionDialog<T>({ controls, title, children, confirmLabel, confirm }: ActionDialogProps<T>) {
  const { open, close, onExited } = controls;
  const dismiss = () => {
    close(null);
  };
  useBackDismiss(open, dismiss);
  const titleId = `action-dialog-${title.replace(/\W+/g, "-")}`;
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ px: "24px", pb: "20px" }}>
        <Button onClick={dismiss}>Abbrechen</Button>
        <Button
          onClick={() => {
            close(confirm());
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
