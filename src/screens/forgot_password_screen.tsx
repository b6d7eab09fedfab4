import { useRef, useState } from "react";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useScreen } from "../navigation/screen_handle";
import { ApiClient } from "../services/api_client";
import { ApiException } from "../services/api_exception";
import { AppColors } from "../theme/app_colors";
import { showErrorSnackBar, showSnackBar } from "../widgets/app_snackbars";
import { BusyButton } from "../widgets/busy_button";
import { EntryForm } from "../widgets/entry_form";
import { PasswordField } from "../widgets/password_field";
import { resetProblem } from "./entry_checks";

export function ForgotPasswordScreen() {
  const screen = useScreen();
  const [client] = useState(() => new ApiClient());
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [newPasswordRepeat, setNewPasswordRepeat] = useState("");
  const [codeSent, setCodeSent] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);

  function begin() {
    loadingRef.current = true;
    setLoading(true);
  }

  function end() {
    loadingRef.current = false;
    if (screen.isShown()) setLoading(false);
  }

  async function requestCode() {
    const address = email.trim();
    if (address === "" || loadingRef.current) return;
    begin();
    setInfo(null);
    try {
      const message = await client.requestPasswordReset(address);
      if (!screen.isShown()) return;
      setCodeSent(true);
      setInfo(message);
    } catch (error) {
      if (error instanceof ApiException) showErrorSnackBar(screen, error.message);
      else showSnackBar(screen, "Netzwerkfehler beim Anfordern des Codes");
    } finally {
      end();
    }
  }

  async function confirmReset() {
    if (loadingRef.current) return;
    const problem = resetProblem({ code, password: newPassword, passwordRepeat: newPasswordRepeat });
    if (problem) {
      showSnackBar(screen, problem);
      return;
    }
    begin();
    try {
      await client.confirmPasswordReset(email.trim(), code.trim(), newPassword);
      if (!screen.isShown()) return;
      showSnackBar(screen, "Passwort wurde geändert. Du kannst dich jetzt anmelden.");
      screen.pop();
    } catch (error) {
      if (error instanceof ApiException) showErrorSnackBar(screen, error.message);
      else showSnackBar(screen, "Netzwerkfehler beim Zurücksetzen des Passworts");
    } finally {
      end();
    }
  }

  return (
    <EntryForm title="Passwort vergessen">
      <Typography sx={{ color: AppColors.whiteAt(70) }}>
        {codeSent
          ? "Gib den Code aus der E-Mail und dein neues Passwort ein."
          : "Gib deine E-Mail-Adresse ein - wir schicken dir einen Code zum Zurücksetzen."}
      </Typography>
      <TextField
        label="E-Mail"
        type="email"
        value={email}
        disabled={codeSent}
        onChange={(event) => {
          setEmail(event.target.value);
        }}
        fullWidth
        slotProps={{ htmlInput: { autoComplete: "email", inputMode: "email" } }}
      />
      {codeSent && (
        <>
          <TextField
            label="Code aus der E-Mail"
            value={code}
            onChange={(event) => {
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
