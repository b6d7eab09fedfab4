import { useCallback, useEffect, useRef, useState } from "react";
import type { JsonObject } from "../../models/json";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { ignoreRefusal } from "../../widgets/refusals";

export type ConversationLoad =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "loaded"; readonly conversations: readonly JsonObject[] };

/**
 * The inbox's list: fetched when the screen opens and on every `refresh`, which shows the progress
 * indicator until it ends. Only the newest fetch decides what is shown.
 */
export function useConversations(
  client: ApiClient,
  session: AuthSession,
  screen: ScreenHandle,
): { readonly load: ConversationLoad; readonly refresh: () => void } {
  const [load, setLoad] = useState<ConversationLoad>({ state: "loading" });
  const latest = useRef(0);

  /** Starts a fetch that replaces whatever an earlier one would show. */
  const fetchConversations = useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    const current = () => screen.isShown() && latest.current === id;
    client.fetchPrivateConversations(session).then(
      (conversations) => {
        if (current()) setLoad({ state: "loaded", conversations });
      },
      (error: unknown) => {
        // Any failure shows the failure text; the refresh button tries again.
        if (current()) setLoad({ state: "failed" });
        ignoreRefusal(error, "loading the private conversations");
      },
    );
  }, [client, session, screen]);

  // The list starts out loading.
  useEffect(fetchConversations, [fetchConversations]);

  const refresh = useCallback(() => {
    setLoad({ state: "loading" });
    fetchConversations();
  }, [fetchConversations]);

  return { load, refresh };
}
