/*
 * Collects the details of a new account, sends them to the service and then moves on to the login
 * screen. The inputs live in React state and are checked locally first; a problem found there goes
 * to the snack bar and nothing is sent. The main button and the repeat field's confirm start the
 * same action, whose busy flag reaches both buttons. A failed request leaves the inputs as typed
 * for another try.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { Gender } from "../models/user_profile";
import { useRoutes } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { ApiClient } from "../services/api_client";
import { everywhere, showSnackBar } from "../widgets/app_snackbars";
import { BusyButton } from "../widgets/busy_button";
import { EmailField } from "../widgets/email_field";
import { EntryForm } from "../widgets/entry_form";
import { NicknameField } from "../widgets/nickname_field";
import { PasswordField } from "../widgets/password_field";
import { showFailure } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";
import { registrationProblem } from "./entry_checks";

const genderChoices: readonly { label: string; value: Gender }[] = [
  { label: "Keine Angabe", value: "unspecified" },
  { label: "Männlich", value: "male" },
  { label: "Weiblich", value: "female" },
  { label: "Divers", value: "diverse" },
];

export function RegisterScreen() {
  const screen = useScreen();
  const routes = useRoutes();
  // The initializer runs when the screen mounts, so one client lasts across re-renders; a plain
  // `new ApiClient()` argument would be constructed again on every keystroke.
  const [client] = useState(() => new ApiClient());
  const [nickname, setNickname] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordRepeat, setPasswordRepeat] = useState("");
  const [gender, setGender] = useState<Gender>("unspecified");
  const { busy: loading, run } = useBusyAction(screen);

  const register = () =>
    run(async () => {
      // The repeated password matters only to this check; the request below carries `password`
      // alone.
      const problem = registrationProblem({ nickname, email, password, passwordRepeat });
      if (problem) {
        showSnackBar(screen, problem);
        return;
      }
      try {
        const message = await client.register(nickname, email, password, gender);
        // The screen may have gone while the request ran; without this check a late answer would
        // still show its message and navigate.
        if (!screen.isShown()) return;
        // The confirmation is for the login screen that follows.
        showSnackBar(everywhere, message);
        screen.navigator.pushReplacement(routes.login());
      } catch (error) {
        // Reached by a throw from anything in the try block, not only by a rejected request.
        showFailure(screen, error, "Netzwerkfehler bei der Registrierung", "registration");
      }
    });

  return (
    <EntryForm title="Registrieren">
      <Typography variant="subtitle1" component="p" sx={{ textAlign: "center", fontWeight: 600 }}>
        Erstelle hier dein neues Velmor-Konto
      </Typography>
      <NicknameField value={nickname} onChange={setNickname} />
      <EmailField value={email} onChange={setEmail} />
      <PasswordField label="Passwort" value={password} onChange={setPassword} autoComplete="new-password" />
      <PasswordField
        label="Passwort wiederholen"
        value={passwordRepeat}
        onChange={setPasswordRepeat}
        autoComplete="new-password"
        onConfirm={() => void register()}
      />
      <TextField
        select
        label="Geschlecht"
        value={gender}
        onChange={(event) => {
          // The event types its value as a plain string; the cast holds because the menu offers
          // only values from `genderChoices`.
          setGender(event.target.value as Gender);
        }}
        fullWidth
      >
        {genderChoices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <BusyButton busy={loading} onClick={() => void register()}>
        Konto erstellen
      </BusyButton>
      <Button
        disabled={loading}
        onClick={() => {
          screen.navigator.pushReplacement(routes.login());
        }}
      >
        Du hast schon ein Konto? Hier einloggen
      </Button>
    </EntryForm>
  );
}
