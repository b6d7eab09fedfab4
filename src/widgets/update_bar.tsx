import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import type { AppUpdate } from "../platform/app_update";
import { useStoreValue } from "./use_store_value";

const noUpdates = (): (() => void) => () => undefined;

/**
 * The plain bar that offers a new version of the app while one waits; it stays until the user
 * loads it (or the app starts again, which takes the new version anyway). At the top, so it never
 * hides the message bars or a composer.
 */
export function UpdateBar({ update }: { readonly update: AppUpdate | null }) {
  const waiting = useStoreValue(update?.subscribe ?? noUpdates, () => update?.isWaiting ?? false);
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
