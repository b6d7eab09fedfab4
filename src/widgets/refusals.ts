import { ApiException } from "../services/api_exception";
import { reportError } from "../services/error_reporter";
import { showErrorSnackBar, showSnackBar, type BarOwner } from "./app_snackbars";

/**
 * The one policy for a failed call. A refusal (`ApiException`) carries the service's text for the
 * user; any other error is a fault, which goes to the general error reporting and is never shown.
 * `where` names the action in that report. Bars appear only while `screen` is shown.
 */

/** A refusal's text in the red bar; any other error is reported. */
export function showRefusal(screen: BarOwner, error: unknown, where: string): void {
  if (error instanceof ApiException) showErrorSnackBar(screen, error.message);
  else reportError(error, where);
}

/**
 * For actions with a fixed text of their own for other failures (no network, an unreadable
 * answer): a refusal's text in the red bar, else `otherFailureText` in the plain bar, and the error
 * is reported.
 */
export function showFailure(screen: BarOwner, error: unknown, otherFailureText: string, where: string): void {
  if (error instanceof ApiException) {
    showErrorSnackBar(screen, error.message);
    return;
  }
  showSnackBar(screen, otherFailureText);
  reportError(error, where);
}

/** For actions that end quietly when refused; any other error is reported. */
export function ignoreRefusal(error: unknown, where: string): void {
  if (!(error instanceof ApiException)) reportError(error, where);
}

/**
 * For failures shown in place (inside a dialog) instead of a bar: a refusal's text, else
 * `otherFailureText`, and the error is reported.
 */
export function refusalText(error: unknown, otherFailureText: string, where: string): string {
  if (error instanceof ApiException) return error.message;
  reportError(error, where);
  return otherFailureText;
}

/** For failures that change what a screen shows: true for a refusal; any other error is reported. */
export function isRefusal(error: unknown, where: string): boolean {
  if (error instanceof ApiException) return true;
  reportError(error, where);
  return false;
}
