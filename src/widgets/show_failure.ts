import type { ScreenHandle } from "../navigation/screen_handle";
import { ApiException } from "../services/api_exception";
import { showErrorSnackBar, showSnackBar } from "./app_snackbars";

/**
 * Reports a failed operation: a refusal by the service with its own text in the red bar, any
 * other failure (no network, an unreadable answer) with the screen's fixed text in a plain bar.
 */
export function showFailure(screen: ScreenHandle, error: unknown, otherFailureText: string): void {
  if (error instanceof ApiException) showErrorSnackBar(screen, error.message);
  else showSnackBar(screen, otherFailureText);
}
