import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useBackDismiss } from "../../navigation/back_dismiss";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { PasswordField } from "../../widgets/password_field";
import { refusalText } from "../../widgets/refusals";
import {
  accountActionTitles,
  accountFailureText,
  accountInputProblem,
  emptyAccountInputs,
  submitAccountAction,
  type AccountAction,
  type AccountInputs,
} from "./account_actions";

const maxNicknameLength = 50;

export interface AccountDialogProps {
  readonly controls: ModalControls<true>;
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly action: AccountAction;
}

/**
 * One account action: the new value, the current password, and its error shown in place. It closes
 * with true once the service has taken the change; a failure keeps it open with its inputs.
 */
export function AccountDialog({ controls, client, session, action }: AccountDialogProps) {
  const { open, close, onExited } = controls;
  const [inputs, setInputs] = useState<AccountInputs>(emptyAccountInputs);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const title = accountActionTitles[action];
  const titleId = `account-dialog-${action}`;
  const errorId = `account-dialog-${action}-error`;
  const dismiss = () => {
    if (!busy) close(null);
  };
  useBackDismiss(open, dismiss);

  const edit = (field: keyof AccountInputs) => (value: string) => {
    setInputs((current) => ({ ...current, [field]: value }));
  };

  const save = async () => {
    if (busy) return;
    const problem = accountInputProblem(action, inputs);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await submitAccountAction(client, session, action, inputs);
      close(true);
    } catch (failure) {
      // The inputs stay, so the user can correct them and try again.
      setError(refusalText(failure, accountFailureText, `account ${action}`));
    } finally {
      setBusy(false);
    }
  };
  const confirm = () => {
    void save();
  };

  return (
    <Dialog
      open={open}
      onClose={dismiss}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited }, paper: { sx: { mx: "16px", width: "calc(100% - 32px)" } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ px: "20px" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "8px" }}>
          {action === "nickname" && (
            <TextField
              label="Neuer Nickname"
              value={inputs.value}
              onChange={(event) => {
                edit("value")(event.target.value);
              }}
              disabled={busy}
              autoFocus
              fullWidth
              helperText={`${Array.from(inputs.value).length}/${maxNicknameLength}`}
              slotProps={{ htmlInput: { maxLength: maxNicknameLength, autoComplete: "username" }, formHelperText: { sx: { textAlign: "right" } } }}
            />
          )}
          {action === "password" && (
            <>
              <PasswordField label="Neues Passwort" value={inputs.value} onChange={edit("value")} autoComplete="new-password" disabled={busy} />
              <PasswordField
                label="Neues Passwort wiederholen"
                value={inputs.repeatedPassword}
                onChange={edit("repeatedPassword")}
                autoComplete="new-password"
                disabled={busy}
              />
            </>
          )}
          {action === "email" && (
            <TextField
              label="Neue E-Mail-Adresse"
              type="email"
              value={inputs.value}
              onChange={(event) => {
                edit("value")(event.target.value);
              }}
              disabled={busy}
              autoFocus
              fullWidth
              slotProps={{ htmlInput: { inputMode: "email", autoComplete: "email" } }}
            />
          )}
          {action === "delete" && (
            <>
              <Typography>
                Dein Profil, deine Nachrichten und deine Kontodaten werden dauerhaft entfernt. Diese Aktion kann nicht
                rückgängig gemacht werden.
              </Typography>
              <TextField
                label="Zur Bestätigung LÖSCHEN eingeben"
                value={inputs.confirmation}
                onChange={(event) => {
                  edit("confirmation")(event.target.value);
                }}
                disabled={busy}
                fullWidth
                // The long label fits a phone's width a little smaller.
                slotProps={{ htmlInput: { autoComplete: "off", autoCapitalize: "characters" }, inputLabel: { sx: { fontSize: "0.875rem" } } }}
              />
            </>
          )}
          <PasswordField
            label="Aktuelles Passwort"
            value={inputs.currentPassword}
            onChange={edit("currentPassword")}
            autoComplete="current-password"
            onConfirm={confirm}
            disabled={busy}
          />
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
        <Button
          variant="contained"
          color={action === "delete" ? "error" : "primary"}
          onClick={confirm}
          disabled={busy}
          sx={{ minHeight: 48, minWidth: 120 }}
        >
          {busy ? <CircularProgress size={20} aria-label="Bitte warten" /> : action === "delete" ? "Dauerhaft löschen" : "Speichern"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
