/*
 * Draws the form for one account action and sends it. The typed text lives in a single inputs
 * object, which the visible fields edit and confirm reads. A submit passes accountInputProblem
 * first, and only a null result starts the request through useDialogAction, which supplies the
 * busy flag and the failure text. Success reaches the opener through controls.close.
 */
import { useState } from "react";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { FormDialog } from "../../widgets/modal/form_dialog";
import { useDialogAction } from "../../widgets/modal/use_dialog_action";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { PasswordField } from "../../widgets/password_field";
import {
  accountActionTitles,
  accountFailureText,
  accountInputProblem,
  emptyAccountInputs,
  submitAccountAction,
  type AccountAction,
  type AccountInputs,
} from "./account_actions";

/**
 * Serves both as the input's maxLength and as the total in the counter below it, so the two always
 * show the same limit.
 */
const maxNicknameLength = 50;

/**
 * The result type admits only true, so closing with a value means success; the settings screen
 * takes null as nothing changed.
 */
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
  const [inputs, setInputs] = useState<AccountInputs>(emptyAccountInputs);
  // What is wrong with the inputs before anything is sent; the request's own failure comes from the action.
  const [problem, setProblem] = useState<string | null>(null);
  // Renamed to failure to keep it apart from problem; both end up in the dialog's one error line.
  const { busy, error: failure, run } = useDialogAction(accountFailureText, `account ${action}`);
  const title = accountActionTitles[action];

  // Returns a handler for one field. PasswordField takes it directly because it hands over the
  // text; a TextField hands over an event, so its text is taken out first.
  const edit = (field: keyof AccountInputs) => (value: string) => {
    // Builds on the current state rather than the rendered one, so edits made before the next
    // redraw do not undo each other.
    setInputs((current) => ({ ...current, [field]: value }));
  };

  // The inputs stay on a failure, so the user can correct them and try again.
  const confirm = () => {
    const found = accountInputProblem(action, inputs);
    // Set on each submit, null included. The error line prefers problem to failure, so a mismatch
    // left over from an earlier try would hide what the request reports.
    setProblem(found);
    if (found !== null) return;
    void run(async () => {
      await submitAccountAction(client, session, action, inputs);
      // Reached only when the submit has resolved; a rejection skips it and leaves the dialog
      // open.
      controls.close(true);
    });
  };

  // The current password stands outside the conditions because all four actions send it. Every
  // field is disabled while busy, so the inputs cannot change under a running request.
  return (
    <FormDialog
      controls={controls}
      title={title}
      submitLabel={action === "delete" ? "Dauerhaft löschen" : "Speichern"}
      destructive={action === "delete"}
      onSubmit={confirm}
      busy={busy}
      error={problem ?? failure}
    >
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
        disabled={busy}
      />
    </FormDialog>
  );
}
