import { holdsSealedEntry } from "../platform/sealed_entries";

/** The entry of the kept session: in the device's area for a member, in the tab's for a guest. */
export const keptSessionKey = "velmor_session_token";

/** Whether this tab or the device keeps a session; answered at once, before anything is drawn. */
export function isSessionKept(): boolean {
  return holdsSealedEntry("tab", keptSessionKey) || holdsSealedEntry("device", keptSessionKey);
}
