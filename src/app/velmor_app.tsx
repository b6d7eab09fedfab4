import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import type { Stack } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { appUpdate } from "../platform/app_update";
import { RoutesContext } from "../navigation/routes";
import { SettingsController } from "../services/settings_controller";
import { AppBackground } from "../theme/app_background";
import { AppTheme } from "../theme/app_theme";
import { AppOverlayHost } from "../widgets/app_overlay";
import { AppSnackbarHost } from "../widgets/app_snackbars";
import { appSnackbarQueue, everywhere } from "../widgets/snackbar_queue";
import { OpCallBanner, bannerTop } from "../widgets/banner/op_call_banner";
import { UpdateBar } from "../widgets/update_bar";
import { noticeRoom } from "../widgets/notice_room";
import { noticeTopProperty, safeAreaInsetTop, topInsetProperty } from "../widgets/top_inset";
import { useNotifier } from "../widgets/use_notifier";
import { appRoutes } from "./routes";
import { useEndedSessions } from "./use_ended_sessions";

/** The widest the column of screens gets on a large display. */
const columnMaxWidth = 480;

/** Said when back on the lobby would leave the app: the next back does. */
export const leaveAskText = "Zum Verlassen von Velmor noch einmal „Zurück“ drücken.";

function askBeforeLeaving(): void {
  appSnackbarQueue.show(leaveAskText, "plain", everywhere);
}

function useDocumentChrome(background: string): void {
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", background);
  }, [background]);
}

/** Where the notices start: below the status bar, and below the help-call banner while it shows. */
function noticeTopFor(bannerHeight: number): string {
  return bannerHeight > 0 ? `calc(${bannerTop} + ${bannerHeight}px)` : safeAreaInsetTop;
}

/** The screens' top inset: below the notices while one shows. */
function topInsetFor(noticeTop: string, noticeRoomPx: number): string {
  return noticeRoomPx > 0 ? `calc(${noticeTop} + ${noticeRoomPx}px)` : noticeTop;
}

/**
 * The root of the app, opening with the `initial` stack (the start screen without one): the
 * theme from the settings, and the frame around the screens. Layers,
 * bottom to top: the background, the screens (inside the safe area, except at the top), the
 * message bars and the notices; the operator help-call banner comes above all of them. While the
 * banner or a notice at the top shows, the screens are laid out beneath it, so neither ever hides
 * their controls. Every part below reaches the screens through the route table.
 */
export function VelmorApp({ initial }: { readonly initial?: Stack }) {
  const settings = SettingsController.instance;
  useNotifier(settings);
  const { highContrast, fontScale } = settings;
  const theme = useMemo(() => AppTheme.build(highContrast, fontScale), [highContrast, fontScale]);
  useDocumentChrome(theme.palette.background.default);
  const [bannerHeight, setBannerHeight] = useState(0);
  useNotifier(noticeRoom);
  const noticeTop = noticeTopFor(bannerHeight);
  const insets = { [noticeTopProperty]: noticeTop, [topInsetProperty]: topInsetFor(noticeTop, noticeRoom.px) };
  useEndedSessions(appRoutes);

  return (
    <ThemeProvider theme={theme}>
      <RoutesContext.Provider value={appRoutes}>
        <CssBaseline />
        <GlobalStyles styles={{ ":root": insets }} />
        <AppBackground highContrast={highContrast} />
        <Box
          sx={{
            position: "fixed",
            inset: 0,
            display: "flex",
            justifyContent: "center",
            pl: "env(safe-area-inset-left, 0px)",
            pr: "env(safe-area-inset-right, 0px)",
            pb: "calc(env(safe-area-inset-bottom, 0px) + 5px)",
          }}
        >
          <Box sx={{ position: "relative", width: "100%", maxWidth: columnMaxWidth, height: "100%" }}>
            <NavigatorHost initial={initial ?? appRoutes.start()} onStackChange={appSnackbarQueue.dropGone} onLeaveAsked={askBeforeLeaving} />
          </Box>
        </Box>
        <AppSnackbarHost />
        <UpdateBar update={appUpdate} />
        <AppOverlayHost />
        <OpCallBanner onHeightChange={setBannerHeight} />
      </RoutesContext.Provider>
    </ThemeProvider>
  );
}
