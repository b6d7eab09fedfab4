import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

/** The full-width main button of a form; while busy it is disabled and shows a small progress circle. */
export function BusyButton({ busy, onClick, children }: { busy: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Button variant="contained" fullWidth sx={{ height: 48 }} disabled={busy} onClick={onClick}>
      {busy ? <CircularProgress size={20} aria-label="Bitte warten" /> : children}
    </Button>
  );
}
