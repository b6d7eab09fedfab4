import { useEffect, useMemo, useState } from "react";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { isRefusal } from "../../widgets/refusals";
import { droppingWhileRunning, startRefresh } from "./dropping_reload";
import { initialSepareeList, loaded, loadStarted, refused, type SepareeListState } from "./separee_list_state";

const REFRESH_MS = 8000;

export interface SepareeList {
  readonly state: SepareeListState;
  /** Loads the list again; a silent reload never shows the loading indicator. Dropped while a load runs. */
  readonly reload: (silent: boolean) => Promise<void>;
}

/**
 * The separee list: loaded on opening and then every 8 seconds for as long as the screen exists
 * (also beneath a chat opened from it). Loads never overlap.
 */
export function useSepareeList(client: ApiClient, session: AuthSession, screen: ScreenHandle): SepareeList {
  const [state, setState] = useState(initialSepareeList);
  const reload = useMemo(
    () =>
      droppingWhileRunning(async (silent: boolean) => {
        if (!silent && screen.isShown()) setState(loadStarted);
        try {
          const separees = await client.fetchSeparees(session);
          if (screen.isShown()) setState(loaded(separees));
        } catch (error) {
          // A refusal keeps an earlier list silently; any other failure changes nothing, and the
          // next tick tries again.
          if (isRefusal(error, "loading the separees") && screen.isShown()) setState(refused);
        }
      }),
    [client, session, screen],
  );
  useEffect(() => {
    void reload(false);
    return startRefresh(() => void reload(true), REFRESH_MS);
  }, [reload]);
  return { state, reload };
}
