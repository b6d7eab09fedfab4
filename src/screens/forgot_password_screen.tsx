/*
 * Resets a forgotten password in two steps on one form. `codeSent` picks the step: `requestCode`
 * turns it on once the service has accepted the address, which locks the email field and reveals
 * the code and password fields. `confirmReset` then sends that same address with the code and the
 * new password, and closes the screen on success. Both requests go through `run`, whose busy flag
 * disables the resend button and feeds the main one.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useScreen } from "../navigation/screen_handle";
import { ApiClient } from "../services/api_client";
import { AppColors } from "../theme/app_colors";
import { everywhere, showSnackBar } from "../widgets/app_snackbars";
import { BusyButton } from "../widgets/busy_button";
import { EmailField } from "../widgets/email_field";
import { EntryForm } from "../widgets/entry_form";
import { PasswordField } from "../widgets/password_field";
import { showFailure } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";
import { resetProblem } from "./entry_checks";

export function ForgotPasswordScreen() {
  const screen = useScreen();
  // The initializer function runs on the first render only, so later renders keep the same client.
  const [client] = useState(() => new ApiClient());
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [newPasswordRepeat, setNewPasswordRepeat] = useState("");
  // Nothing sets this back to false: a failed resend or confirmation leaves the second step open
  // with its entries kept.
  const [codeSent, setCodeSent] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const { busy: loading, run } = useBusyAction(screen);

  const requestCode = async () => {
    // A blank address ends here without a message, before the busy state begins.
    if (email.trim() === "") return;
    await run(async () => {
      // Clears the earlier message first, so a failed resend doesn't leave it standing as if it
      // had worked.
      setInfo(null);
      try {
        const message = await client.requestPasswordReset(email);
        // The user may have left during the request; the step and message are then left alone.
        if (!screen.isShown()) return;
        setCodeSent(true);
        setInfo(message);
      } catch (error) {
        showFailure(screen, error, "Netzwerkfehler beim Anfordern des Codes", "password reset code request");
      }
    });
  };

  const confirmReset = () =>
    run(async () => {
      // Checked before the request: password "abc" repeated as "abd" shows the mismatch text and
      // sends nothing.
      const problem = resetProblem({ code, password: newPassword, passwordRepeat: newPasswordRepeat });
      if (problem) {
        showSnackBar(screen, problem);
        return;
      }
      try {
        await client.confirmPasswordReset(email, code, newPassword);
        // Without this check, `pop` would run for a screen the user has already left.
        if (!screen.isShown()) return;
        // The news is for the login screen beneath.
        showSnackBar(everywhere, "Passwort wurde geändert. Du kannst dich jetzt anmelden.");
        screen.pop();
      } catch (error) {
        showFailure(screen, error, "Netzwerkfehler beim Zurücksetzen des Passworts", "password reset");
      }
    });

  return (
    <EntryForm title="Passwort vergessen">
      <Typography sx={{ color: AppColors.whiteAt(70) }}>
        {codeSent
          ? "Gib den Code aus der E-Mail und dein neues Passwort ein."
          : "Gib deine E-Mail-Adresse ein - wir schicken dir einen Code zum Zurücksetzen."}
      </Typography>
      <EmailField value={email} onChange={setEmail} disabled={codeSent} />
      {codeSent && (
        <>
          <TextField
            label="Code aus der E-Mail"
            value={code}
            onChange={(event) => {
              // Typing "ab3k" stores "AB3K", so the field shows exactly what is sent;
              // `autoCapitalize` merely hints to on-screen keyboards.
              setCode(event.target.value.toUpperCase());
            }}
            fullWidth
            slotProps={{ htmlInput: { autoCapitalize: "characters", autoComplete: "one-time-code" } }}
          />
          <PasswordField
            label="Neues Passwort"
            value={newPassword}
            onChange={setNewPassword}
            autoComplete="new-password"
          />
          <PasswordField
            label="Neues Passwort wiederholen"
            value={newPasswordRepeat}
            onChange={setNewPasswordRepeat}
            autoComplete="new-password"
            onConfirm={() => void confirmReset()}
          />
          <Button disabled={loading} onClick={() => void requestCode()}>
            Keinen Code bekommen? Erneut anfordern
          </Button>
        </>
      )}
      {codeSent && info !== null && <Typography sx={{ color: AppColors.whiteAt(70) }}>{info}</Typography>}
      <BusyButton busy={loading} onClick={() => void (codeSent ? confirmReset() : requestCode())}>
        {codeSent ? "Passwort ändern" : "Code anfordern"}
      </BusyButton>
    </EntryForm>
  );
}
