/*
 * Shows the safety number in a modal dialog, with an optional warning below it. The number arrives
 * as one string, is split at its spaces and laid out in a three-column grid, while the box keeps
 * the whole string in a data attribute. The button, the dialog's own close request and back
 * navigation share one dismiss function. Closing has two stages: dismiss asks the controls to
 * close, and onExited is called once the closing transition has ended.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { useBackDismiss } from "../../navigation/back_dismiss";
import type { ModalControls } from "../../widgets/modal/modal_host";

export interface SafetyNumberDialogProps {
  /**
   * The result type is never, as the dialog has no answer to give; it closes with null.
   */
  readonly controls: ModalControls<never>;
  /** The 60 digits in groups of five, separated by spaces. */
  readonly safetyNumber: string;
  /** Shown when the other person's key in the messages is not the one fetched on opening. */
  readonly warning: string | null;
}

/** The number both people compare in person, in four lines of three groups. */
export function SafetyNumberDialog({ controls, safetyNumber, warning }: SafetyNumberDialogProps) {
  const theme = useTheme();
  const { open, close, onExited } = controls;
  const dismiss = () => {
    close(null);
  };
  // Tied to open, and given the same function as the button, so each way out ends in the same
  // close(null).
  useBackDismiss(open, dismiss);
  // 60 digits in fives make 12 groups, which fill four rows of the three-column grid. The split
  // drops the spaces, so each span adds one back to keep neighbouring groups apart in the text.
  // Groups may repeat, so their position serves as the key.
  const groups = safetyNumber.split(" ");
  return (
    <Dialog open={open} onClose={dismiss} fullWidth maxWidth="xs" aria-labelledby="safety-number-title" slotProps={{ transition: { onExited } }}>
      <DialogTitle id="safety-number-title">Sicherheitsnummer</DialogTitle>
      <DialogContent>
        <Box
          data-safety-number={safetyNumber}
          sx={{
            display: "grid",
            gridTemplateColumns: "repeat(3, auto)",
            justifyContent: "center",
            columnGap: "18px",
            rowGap: "6px",
            py: "12px",
            borderRadius: "12px",
            bgcolor: theme.velmor.scheme.surfaceContainerHighest,
            fontFamily: 'ui-monospace, "Roboto Mono", Menlo, Consolas, monospace',
            fontSize: theme.typography.pxToRem(20),
            letterSpacing: "0.06em",
          }}
        >
          {groups.map((group, index) => (
            <span key={index}>{group} </span>
          ))}
        </Box>
        <Typography sx={{ mt: "16px", fontSize: theme.typography.pxToRem(14), color: theme.velmor.bodyText }}>
          Vergleicht diese Nummer persönlich miteinander. Stimmt sie überein, ist eure Unterhaltung Ende-zu-Ende-verschlüsselt.
        </Typography>
        {warning !== null && (
          <Box role="alert" sx={{ mt: "14px", display: "flex", gap: "10px", alignItems: "flex-start", color: theme.palette.warning.light }}>
            <WarningAmberIcon sx={{ flexShrink: 0 }} />
            <Typography sx={{ fontSize: theme.typography.pxToRem(14), color: "inherit" }}>{warning}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: "24px", pb: "20px" }}>
        <Button onClick={dismiss}>Schließen</Button>
      </DialogActions>
    </Dialog>
  );
}
