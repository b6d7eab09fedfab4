import { useContext, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ScreenRoute } from "../navigation/navigator";
import { useRoutes, type PlaceOpeningInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { ScreenOnTopContext } from "../navigation/screen_title";
import { ApiException } from "../services/api_exception";
import { reportError } from "../services/error_reporter";
import { CentredBody } from "../widgets/centred_body";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { appSnackbarQueue, everywhere } from "../widgets/snackbar_queue";
import { openedPlace, PlaceGone } from "./place_opening/opened_place";

/** Shown when a place cannot be opened for another reason than a refusal (no network, say). */
export const placeUnavailableText = "Das konnte gerade nicht geöffnet werden.";

/**
 * Stands in at a place's address (a room, a conversation) while its records are fetched, then gives
 * way to its screen. When the place cannot be opened, the screen below comes back and the bar says
 * why: the service's text for a refusal.
 */
export function PlaceOpeningScreen({ client, session, place }: PlaceOpeningInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const onTop = useContext(ScreenOnTopContext);
  // The screen of the place, or null when it cannot be opened; undefined while it is fetched.
  const [opened, setOpened] = useState<ScreenRoute | null | undefined>(undefined);

  // It gives way once it is on top: a screen opened above it meanwhile (an accepted help call) stays.
  useEffect(() => {
    if (opened === undefined || !onTop || !screen.isShown()) return;
    if (opened === null) screen.pop();
    else screen.navigator.pushReplacement(opened);
  }, [opened, onTop, screen]);

  useEffect(() => {
    openedPlace(routes, { client, session }, place, screen).then(
      (route) => {
        if (route !== null && screen.isShown()) setOpened(route);
      },
      (error: unknown) => {
        // Closed meanwhile, or led out with the session the service ended: nothing to say here.
        if (!screen.isShown()) return;
        setOpened(null);
        // The bar goes with the screen the user comes back to.
        if (error instanceof ApiException) appSnackbarQueue.show(error.message, "error", everywhere);
        else if (error instanceof PlaceGone) appSnackbarQueue.show(error.message, "plain", everywhere);
        else {
          appSnackbarQueue.show(placeUnavailableText, "plain", everywhere);
          reportError(error, "opening a place from its address");
        }
      },
    );
  }, [routes, client, session, place, screen]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Einen Moment …" />
      <CentredBody>
        <CircularProgress aria-label="Wird geöffnet" />
      </CentredBody>
    </Box>
  );
}
