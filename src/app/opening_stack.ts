import { placeAt } from "../navigation/place_at";
import type { Stack } from "../navigation/navigator";
import { placeStack } from "../navigation/place_stack";
import { ApiClient } from "../services/api_client";
import { keptSession } from "../services/kept_session";
import { isSessionKept } from "../services/kept_session_entry";
import { appRoutes } from "./routes";

/**
 * The screens the app opens with when it does not open on the start screen alone: those of the
 * address, with the kept session going on inside. Its first requests tell whether the service
 * still accepts the session; if not, the app leads to the start screen with the service's text.
 */
export async function openingStack(): Promise<Stack> {
  const session = isSessionKept() ? await keptSession.restore() : null;
  // An address of no screen is the start's (the service answers only the app's own with the page).
  const place = placeAt(location.pathname) ?? { screen: "start" };
  return placeStack(appRoutes, place, session === null ? null : { client: new ApiClient(), session });
}
