import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useBackDismiss } from "../../navigation/back_dismiss";
import type { ModalControls } from "./modal_host";

export interface FormDialogProps<T> {
  readonly controls: ModalControls<T>;
  readonly title: string;
  readonly children: ReactNode;
  readonly submitLabel: string;
  /** A destructive action's button is red. */
  readonly destructive?: boolean;
  /** Runs for the submitting button and for Enter in a field. */
  readonly onSubmit: () => void;
  /** While busy both buttons are disabled, the dialog stays open, and the submitting button shows a progress circle. */
  readonly busy?: boolean;
  /** A failure shown in red below the fields. */
  readonly error?: string | null;
}

/**
 * A dialog whose fields are one form: "Abbrechen" and one filled submitting button. Cancelling,
 * tapping outside and the back button close it without a result, except while it is busy.
 */
export function FormDialog<T>({ controls, title, children, submitLabel, destructive = false, onSubmit, busy = false, error = null }: FormDialogProps<T>) {
  const { open, close, onExited } = controls;
  const titleId = useId();
  const errorId = useId();
  const dismiss = () => {
    if (!busy) close(null);
  };
  useBackDismiss(open, dismiss);
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={error === null ? undefined : errorId}
      slotProps={{ transition: { onExited }, paper: { sx: { mx: "16px", width: "calc(100% - 32px)" } } }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) onSubmit();
        }}
        sx={{ display: "flex", flexDirection: "column", minHeight: 0, overflow: "hidden" }}
      >
        <DialogTitle id={titleId} sx={{ overflowWrap: "anywhere" }}>
          {title}
        </DialogTitle>
        <DialogContent sx={{ px: "20px" }}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "8px" }}>
            {children}
            {error !== null && (
              <Typography id={errorId} role="alert" sx={{ color: "error.main" }}>
                {error}
              </Typography>
            )}
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: "20px", pb: "20px" }}>
          <Button onClick={dismiss} disabled={busy} sx={{ minHeight: 48 }}>
            Abbrechen
          </Button>
          <Button type="submit" variant="contained" color={destructive ? "error" : "primary"} disabled={busy} sx={{ minHeight: 48, minWidth: 120 }}>
            {busy ? <CircularProgress size={20} aria-label="Bitte warten" /> : submitLabel}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
