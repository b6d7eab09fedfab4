import { useCallback, useEffect, useRef, useState } from "react";
import type { UserProfile } from "../../models/user_profile";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { ignoreRefusal } from "../../widgets/refusals";

export interface OwnProfile {
  /** The loaded profile; null while loading or after a failure. */
  readonly profile: UserProfile | null;
  /** Fetches it again; meanwhile there is none. */
  readonly reload: () => void;
  /** Replaces it with a copy the screen has already saved. */
  readonly replace: (profile: UserProfile) => void;
}

/** The own profile, fetched when the screen opens; a failure leaves it unloaded and says nothing. */
export function useOwnProfile(screen: ScreenHandle, client: ApiClient, session: AuthSession): OwnProfile {
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // Only the latest fetch may fill the profile in.
  const latest = useRef(0);
  const fetchProfile = useCallback(() => {
    latest.current += 1;
    const attempt = latest.current;
    client.fetchMyProfile(session).then(
      (loaded) => {
        if (screen.isShown() && attempt === latest.current) setProfile(loaded);
      },
      (error: unknown) => {
        ignoreRefusal(error, "load own profile for the settings");
      },
    );
  }, [screen, client, session]);
  useEffect(fetchProfile, [fetchProfile]);
  const reload = useCallback(() => {
    setProfile(null);
    fetchProfile();
  }, [fetchProfile]);
  const replace = useCallback((saved: UserProfile) => {
    latest.current += 1;
    setProfile(saved);
  }, []);
  return { profile, reload, replace };
}
