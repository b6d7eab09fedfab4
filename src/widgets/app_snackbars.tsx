import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { AppColors } from "../theme/app_colors";
import { barClearance } from "./bar_clearance";
import { appSnackbarQueue, snackbarLeaveMs, type BarOwner, type SnackbarVariant } from "./snackbar_queue";
import { useStoreValue } from "./use_store_value";

export { everywhere, type BarOwner } from "./snackbar_queue";

const barBackground: Readonly<Record<SnackbarVariant, string | null>> = {
  error: AppColors.errorBar,
  alert: AppColors.moderationAlert,
  plain: null,
};

/** Shows `message` in the red bar for 4 seconds; nothing when the screen has been closed. */
export function showErrorSnackBar(screen: BarOwner, message: string): void {
  appSnackbarQueue.show(message, "error", screen);
}

/** Shows `message` in the plain bar for 4 seconds; nothing when the screen has been closed. */
export function showSnackBar(screen: BarOwner, message: string): void {
  appSnackbarQueue.show(message, "plain", screen);
}

/** Shows a moderation alert in the dark red bar for 8 seconds; nothing when the screen has been closed. */
export function showAlertSnackBar(screen: BarOwner, message: string): void {
  appSnackbarQueue.show(message, "alert", screen);
}

function subscribeClearance(listener: () => void): () => void {
  return barClearance.subscribe(listener);
}

/** The app's one place for message bars, above every screen, at the bottom above the safe area. */
export function AppSnackbarHost() {
  const state = useStoreValue(appSnackbarQueue.subscribe, () => appSnackbarQueue.state);
  const clearance = useStoreValue(subscribeClearance, () => barClearance.px);
  if (!state) return null;
  // Above a shown composer (which already keeps clear of the safe area), else above the safe area.
  const bottom = clearance > 0 ? `${clearance + 8}px` : "calc(env(safe-area-inset-bottom, 0px) + 13px)";
  const { bar, phase } = state;
  const background = barBackground[bar.variant];
  return (
    <Snackbar
      key={bar.id}
      open={phase === "shown"}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      transitionDuration={{ enter: 225, exit: snackbarLeaveMs - 50 }}
      sx={{
        bottom,
        left: "calc(env(safe-area-inset-left, 0px) + 8px)",
        right: "calc(env(safe-area-inset-right, 0px) + 8px)",
        // On wide screens: centred, at most a phone column wide.
        "@media (min-width: 600px)": {
          bottom,
          left: "50%",
          right: "auto",
          transform: "translateX(-50%)",
          width: "min(464px, calc(100% - 16px))",
        },
      }}
    >
      <SnackbarContent
        role={bar.variant === "plain" ? "status" : "alert"}
        data-variant={bar.variant}
        message={bar.message}
        sx={{
          width: "100%",
          "@media (min-width: 600px)": { minWidth: 0 },
          ...(background ? { backgroundColor: background, color: AppColors.white } : {}),
        }}
      />
    </Snackbar>
  );
}
