/*
 * Offers the ways into the app: login, registration and a guest visit, plus the legal page and an
 * external site. Login, registration and the legal page merely push a route. The guest path does
 * its work here: it obtains a session from the service, keeps it, and then opens home with the
 * same client and session. A failure anywhere along that path ends in one message on this screen,
 * and the busy flag blocks a second guest login while the first is under way.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { useTheme } from "@mui/material/styles";
import { makerSite } from "../config";
import { useRoutes } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { useScreenTitle } from "../navigation/screen_title";
import { openExternal } from "../platform/url_launcher";
import { ApiClient } from "../services/api_client";
import { keepSession } from "../services/session_keeping";
import { AppColors } from "../theme/app_colors";
import { minimumTouchTarget } from "../theme/app_theme";
import { showFailure } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";

/**
 * Shared by the three entry buttons so they line up; the second spreads it to add a top margin. In
 * sx, sizes above 1 are pixels, so this is 280 by 48 px.
 */
const wideButton = { width: 280, height: 48 } as const;

export function StartScreen() {
  const screen = useScreen();
  const routes = useRoutes();
  // Needed for pxToRem, which makes text follow the root font size: with MUI's default typography,
  // 42 becomes 2.625rem. Its highContrast flag also raises the word between the buttons from
  // whiteAt(38) to whiteAt(60).
  const theme = useTheme();
  // The flag disables the guest button and swaps its icon for a spinner; it covers whatever runs
  // inside run, including the awaited push.
  const { busy: guestLoading, run } = useBusyAction(screen);
  useScreenTitle(null);

  // The guest button stays busy while the guest is inside and frees up on the way back.
  const continueAsGuest = () =>
    run(async () => {
      // Covers the login, the keeping of the session and the push alike. guestLogin also rejects
      // when the answer has a missing or empty token, so that case shows the same kind of failure.
      try {
        // The client holds no state, so a fresh one per visit costs nothing; the session is what
        // identifies the guest.
        const client = new ApiClient();
        const session = await client.guestLogin();
        // For this tab only: a reload goes on inside, a new tab starts here again.
        await keepSession(session);
        // The other buttons stay usable during the login, so the user may have moved on; without
        // this check home would open on top of the screen they chose.
        if (!screen.isShown()) return;
        await screen.navigator.push(routes.home({ client, session }));
      } catch (error) {
        showFailure(screen, error, "Gastzugang gerade nicht verfügbar", "guest entry");
      }
    });

  // Opening the site is a side matter: a rejection is turned into false and the result discarded,
  // so a failure neither shows a message nor surfaces as an unhandled rejection.
  function openMakerSite() {
    void openExternal(makerSite.url).catch(() => false);
  }

  // The outer box is positioned so the absolute link row anchors to its bottom edge, and the
  // scrolling column's bottom padding leaves space for that row. The divider lines give their
  // height as "1px" because a plain 1 in sx would mean 100%.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          px: 3,
          pt: "env(safe-area-inset-top)",
          pb: 6,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box
            component="img"
            src="/assets/images/src/velmor_logo.svg"
            alt=""
            sx={{ width: 56, height: 38, objectFit: "contain" }}
          />
          <Typography
            component="h1"
            sx={{
              fontFamily: "Comfortaa, sans-serif",
              fontSize: theme.typography.pxToRem(42),
              fontWeight: 700,
              letterSpacing: "6px",
            }}
          >
            Velmor
          </Typography>
        </Box>
        <Typography sx={{ color: AppColors.whiteAt(60), fontSize: theme.typography.pxToRem(16), mt: 1, mb: 4 }}>
          Willkommen
        </Typography>
        <Button variant="contained" sx={wideButton} onClick={() => void screen.navigator.push(routes.login())}>
          Anmelden
        </Button>
        <Button
          variant="outlined"
          sx={{ ...wideButton, mt: 1.5 }}
          onClick={() => void screen.navigator.push(routes.register())}
        >
          Registrieren
        </Button>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, my: 2 }} aria-hidden>
          <Box sx={{ width: 48, height: "1px", bgcolor: AppColors.whiteAt(24) }} />
          <Typography sx={{ color: AppColors.whiteAt(theme.velmor.highContrast ? 60 : 38) }}>oder</Typography>
          <Box sx={{ width: 48, height: "1px", bgcolor: AppColors.whiteAt(24) }} />
        </Box>
        <Button
          variant="text"
          sx={wideButton}
          disabled={guestLoading}
          onClick={() => void continueAsGuest()}
          startIcon={guestLoading ? <CircularProgress size={16} /> : <VisibilityOutlined />}
        >
          Als Gast reinschauen
        </Button>
        <Typography
          sx={{
            fontSize: theme.typography.pxToRem(12),
            color: AppColors.whiteAt(54),
            textAlign: "center",
            maxWidth: 320,
            mt: 1.5,
          }}
        >
          Ohne eigenes Konto in die öffentlichen Chats reinschnuppern - für Fotos, private Nachrichten und Freunde
          brauchst du dann ein richtiges Konto.
        </Typography>
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: 12,
          right: 12,
          bottom: 8,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        {/* The row keeps to the bottom edge, so the links' own boxes are touch targets high. */}
        <Button
          size="small"
          sx={{ fontSize: theme.typography.pxToRem(11), minHeight: minimumTouchTarget }}
          onClick={() => void screen.navigator.push(routes.legal())}
        >
          Impressum &amp; Datenschutz
        </Button>
        <Button
          size="small"
          sx={{ fontSize: theme.typography.pxToRem(11), minHeight: minimumTouchTarget, color: AppColors.whiteAt(54) }}
          onClick={openMakerSite}
        >
          {makerSite.label}
        </Button>
      </Box>
    </Box>
  );
}
