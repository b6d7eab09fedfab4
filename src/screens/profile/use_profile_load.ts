import { useCallback, useEffect, useState } from "react";
import type { UserProfile } from "../../models/user_profile";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { showRefusal } from "../../widgets/refusals";

export type ProfileLoad =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "loaded"; readonly profile: UserProfile };

/**
 * The profile shown: the own one when `nickname` is null. Loaded when the screen opens; `reload`
 * fetches it again and keeps the shown one when that fails. A refusal's text goes to the red bar.
 */
export function useProfileLoad(
  client: ApiClient,
  session: AuthSession,
  nickname: string | null,
  screen: ScreenHandle,
): { load: ProfileLoad; reload: () => Promise<void> } {
  const [load, setLoad] = useState<ProfileLoad>({ state: "loading" });

  const reload = useCallback(
    () =>
      (nickname === null ? client.fetchMyProfile(session) : client.fetchProfile(session, nickname)).then(
        (profile) => {
          if (screen.isShown()) setLoad({ state: "loaded", profile });
        },
        (error: unknown) => {
          if (!screen.isShown()) return;
          // Whatever went wrong, the screen stops waiting: without a profile it says none is available.
          setLoad((current) => (current.state === "loaded" ? current : { state: "failed" }));
          showRefusal(screen, error, "loading a profile");
        },
      ),
    [client, session, nickname, screen],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return { load, reload };
}
