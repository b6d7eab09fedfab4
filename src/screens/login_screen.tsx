/*
 * Signs a member in by two routes that meet in `enter`. The password route gets its session from
 * the service and stores the token; the fingerprint route unlocks that stored token and builds a
 * session from it, with no login request. Both go through the same `run`, whose busy flag is
 * handed to the buttons. Navigation that follows an await happens only while the screen is still
 * shown.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import Fingerprint from "@mui/icons-material/Fingerprint";
import { placeStack } from "../navigation/place_stack";
import { useRoutes, type LoginInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { ApiClient } from "../services/api_client";
import { AuthSession } from "../services/auth_session";
import { BiometricSession } from "../services/biometric_session";
import { keptSession } from "../services/kept_session";
import { AppColors } from "../theme/app_colors";
import { showSnackBar } from "../widgets/app_snackbars";
import { BusyButton } from "../widgets/busy_button";
import { EntryForm } from "../widgets/entry_form";
import { NicknameField } from "../widgets/nickname_field";
import { PasswordField } from "../widgets/password_field";
import { showFailure } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";

/**
 * Logs a member in with the password, or with the fingerprint when an earlier login's token is
 * stored, and opens the lobby in its place; asked to log in for a place (`next`), it goes on there.
 * The session is kept on the device until logout.
 */
export function LoginScreen({ next }: LoginInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  // The initializer function creates one client on the first render; passing `new ApiClient()`
  // itself would construct another on every render. `enter` hands this same client on to the
  // screens it opens.
  const [client] = useState(() => new ApiClient());
  const [nickname, setNickname] = useState("");
  const [password, setPassword] = useState("");
  const { busy: loading, run } = useBusyAction(screen);
  const [biometricAvailable, setBiometricAvailable] = useState(false);

  // The fingerprint button stays hidden until this check answers true. A rejected check changes
  // nothing, so the password form remains usable.
  useEffect(() => {
    new BiometricSession().hasSavedToken().then(
      (saved) => {
        if (screen.isShown()) setBiometricAvailable(saved);
      },
      () => undefined,
    );
  }, [screen]);

  /** Opens the lobby in the login's place, and the place asked for above it. */
  const enter = async (session: AuthSession) => {
    // Keeping the session comes before any navigation: if it rejects, no screen opens and the
    // error reaches the caller's catch, which shows a message for the password and stays silent
    // for the fingerprint.
    await keptSession.keep(session);
    if (!screen.isShown()) return;
    // The first route replaces the login and the others are pushed in order. A stack of [home, a,
    // b] ends with b on top and home at the bottom, so going back never leads to this login.
    const [home, ...above] = placeStack(routes, next ?? { screen: "home" }, { client, session });
    screen.navigator.pushReplacement(home);
    // Not awaited, because a push settles only when its screen is closed; waiting would hold back
    // the next route and keep the login busy.
    for (const route of above) void screen.navigator.push(route);
  };

  const login = () =>
    run(async () => {
      try {
        const session = await client.login(nickname, password);
        // Stored before the screen check, so a login that finishes after the user has left still
        // enables the fingerprint next time.
        await new BiometricSession().saveToken(session.token);
        if (!screen.isShown()) return;
        await enter(session);
      } catch (error) {
        showFailure(screen, error, "Netzwerkfehler beim Anmelden", "login");
      }
    });

  const loginWithBiometrics = () =>
    run(async () => {
      try {
        const token = await new BiometricSession().unlock();
        if (!screen.isShown()) return;
        // Without a token the code falls through to the message below; the return keeps that
        // message from following a successful login.
        if (token) {
          await enter(AuthSession.fromToken(token));
          return;
        }
        showSnackBar(screen, "Fingerabdruck-Anmeldung fehlgeschlagen oder abgebrochen.");
      } catch {
        // A failing biometric service (for example after too many attempts) ends the attempt quietly.
      }
    });

  return (
    <EntryForm title="Anmelden">
      <Typography variant="subtitle1" component="p" sx={{ textAlign: "center", fontWeight: 600 }}>
        Logge dich hier mit deinem bestehenden Konto ein
      </Typography>
      {biometricAvailable && (
        <>
          <Button
            variant="contained"
            fullWidth
            sx={{ height: 48 }}
            startIcon={<Fingerprint />}
            disabled={loading}
            onClick={() => void loginWithBiometrics()}
          >
            Mit Fingerabdruck anmelden
          </Button>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }} aria-hidden>
            <Box sx={{ flex: 1, height: "1px", bgcolor: AppColors.whiteAt(24) }} />
            <Typography variant="body2" sx={{ color: AppColors.whiteAt(54) }}>
              oder mit Passwort
            </Typography>
            <Box sx={{ flex: 1, height: "1px", bgcolor: AppColors.whiteAt(24) }} />
          </Box>
        </>
      )}
      <NicknameField value={nickname} onChange={setNickname} />
      <PasswordField
        label="Passwort"
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
        onConfirm={() => void login()}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button disabled={loading} onClick={() => void screen.navigator.push(routes.forgotPassword())}>
          Passwort vergessen?
        </Button>
      </Box>
      <BusyButton busy={loading} onClick={() => void login()}>
        Anmelden
      </BusyButton>
      <Button
        disabled={loading}
        onClick={() => {
          // Registration takes the login's place, whereas the forgotten password screen is pushed
          // and leaves the login beneath it.
          screen.navigator.pushReplacement(routes.register());
        }}
      >
        Du hast noch keinen Account? Jetzt registrieren
      </Button>
    </EntryForm>
  );
}
