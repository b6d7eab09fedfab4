import { useCallback, useEffect, useRef, useState } from "react";
import type { ScreenHandle } from "../navigation/screen_handle";
import { ApiException } from "../services/api_exception";
import { ignoreRefusal } from "./refusals";

export type ScreenLoad<T> =
  | { readonly state: "loading" }
  /** `refusal` is the service's text when it refused the load, else null. */
  | { readonly state: "failed"; readonly refusal: string | null }
  | { readonly state: "loaded"; readonly data: T };

/**
 * A screen's data: fetched when the screen opens and on every `reload`, which shows the progress
 * indicator again until it ends. Only the newest fetch decides what is shown; any failure shows
 * as "failed" (a refusal with its text, any other error also goes to the error reporting). `fetch` must
 * keep its identity between renders (`useCallback`). `where` names the load in that report.
 */
export function useScreenLoad<T>(
  fetch: () => Promise<T>,
  screen: ScreenHandle,
  where: string,
): { readonly load: ScreenLoad<T>; readonly reload: () => void } {
  const [load, setLoad] = useState<ScreenLoad<T>>({ state: "loading" });
  const latest = useRef(0);

  const start = useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    const current = () => screen.isShown() && latest.current === id;
    fetch().then(
      (data) => {
        if (current()) setLoad({ state: "loaded", data });
      },
      (error: unknown) => {
        if (current()) setLoad({ state: "failed", refusal: error instanceof ApiException ? error.message : null });
        ignoreRefusal(error, where);
      },
    );
  }, [fetch, screen, where]);

  // The screen starts out loading.
  useEffect(start, [start]);

  const reload = useCallback(() => {
    setLoad({ state: "loading" });
    start();
  }, [start]);

  return { load, reload };
}
