import { useSyncExternalStore } from "react";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import type { AppUpdate } from "../platform/app_update";

const noUpdates = (): (() => void) => () => undefined;

/**
 * The plain bar that offers a new version of the app while one waits; it stays until the user
 * loads it (or the app starts again, which takes the new version anyway). At the top, so it never
 * hides the message bars or a composer.
 */
export function UpdateBar({ update }: { readonly update: AppUpdate | null }) {
  const isWaiting = () => update?.isWaiting ?? false;
  // The frame drawn at build time, and taken over in the browser, has the same state.
  const waiting = useSyncExternalStore(update?.subscribe ?? noUpdates, isWaiting, isWaiting);
  if (!update || !waiting) return null;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: "top", horizontal: "center" }}
      sx={{ top: "calc(env(safe-area-inset-top, 0px) + 8px)" }}
    >
      <SnackbarContent
        role="status"
        data-variant="plain"
        message="Neue Version verfügbar"
        action={
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              update.apply();
            }}
          >
            Neu laden
          </Button>
        }
      />
    </Snackbar>
  );
}
