import { useEffect } from "react";
import { velmorNavigatorKey } from "../navigation/navigator";
import type { Routes } from "../navigation/routes";
import { BiometricSession } from "../services/biometric_session";
import { endedSessions, type EndedSession } from "../services/ended_sessions";
import { forgetEndedSession } from "../services/session_keeping";
import { leaveToStart } from "../widgets/leave_to_start";
import { appSnackbarQueue, everywhere } from "../widgets/snackbar_queue";

/**
 * Once the service has ended the session in use (the account was deleted, the password changed on
 * another device), or another tab logged out of it, the start screen becomes the only screen and
 * the red bar says why. The screens
 * that held the session close at once, so their own refusals of the same answer show nothing.
 */
export function useEndedSessions(routes: Routes): void {
  useEffect(() => endedSessions.listen(leaveEndedSessions(routes)), [routes]);
}

function leaveEndedSessions(routes: Routes): (ended: EndedSession) => void {
  // Requests running side by side are refused together; the first answer leads out, once.
  const handled = new Set<string>();
  return ({ session, message }) => {
    const navigator = velmorNavigatorKey.current;
    if (handled.has(session.token) || navigator === null) return;
    handled.add(session.token);
    leaveToStart(navigator, routes);
    appSnackbarQueue.show(message, "error", everywhere);
    // A fingerprint login or a reload would only bring back the ended session.
    void new BiometricSession().deleteTokenIf(session.token);
    void forgetEndedSession(session);
  };
}
