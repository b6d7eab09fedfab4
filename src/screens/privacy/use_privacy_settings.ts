import { useCallback, useState } from "react";
import type { JsonObject } from "../../models/json";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { showSnackBar } from "../../widgets/app_snackbars";
import { showRefusal } from "../../widgets/refusals";
import { useBusyAction } from "../../widgets/use_busy_action";
import { useScreenLoad, type ScreenLoad } from "../../widgets/use_screen_load";
import { blockedText, nicknameToBlock, privacyToSave, shownPrivacy, unblockedText } from "./privacy_rules";

export interface PrivacyData {
  /** As the service sent it. */
  readonly privateMessages: string;
  readonly blocked: readonly JsonObject[];
}

/** A pick that is not (yet) the loaded value, for the load it was made on. */
interface PendingPick {
  readonly on: PrivacyData;
  readonly value: string;
}

export type PrivacyService = Pick<
  ApiClient,
  "fetchPrivateMessagePrivacy" | "fetchBlockedUsers" | "updatePrivateMessagePrivacy" | "blockUser" | "unblockUser"
>;

export interface PrivacySettings {
  readonly load: ScreenLoad<PrivacyData>;
  readonly reload: () => void;
  /** The value the choice shows for the loaded data. */
  readonly shownChoice: (data: PrivacyData) => string;
  readonly savingPrivacy: boolean;
  readonly savePrivacy: (data: PrivacyData, picked: string) => void;
  /** The block row's input. */
  readonly nickname: string;
  readonly setNickname: (text: string) => void;
  readonly blocking: boolean;
  readonly block: () => void;
  readonly unblock: (nickname: string) => void;
}

/**
 * The privacy screen's state: the choice and the block list fetched together on opening and after
 * every change; each change reports a refusal in the red bar and leaves the data as loaded.
 */
export function usePrivacySettings(client: PrivacyService, session: AuthSession, screen: ScreenHandle): PrivacySettings {
  const fetchData = useCallback(async (): Promise<PrivacyData> => {
    const [privateMessages, blocked] = await Promise.all([client.fetchPrivateMessagePrivacy(session), client.fetchBlockedUsers(session)]);
    return { privateMessages, blocked };
  }, [client, session]);
  const { load, reload } = useScreenLoad(fetchData, screen, "loading the privacy settings");
  const saving = useBusyAction(screen);
  const blocking = useBusyAction(screen);
  const [nickname, setNickname] = useState("");
  const [pick, setPick] = useState<PendingPick | null>(null);

  const savePrivacy = (data: PrivacyData, picked: string) => {
    const value = privacyToSave(data.privateMessages, picked);
    if (value === null) return;
    // A refused save keeps showing the pick until the next load; the service still holds the old value.
    setPick({ on: data, value });
    void saving.run(async () => {
      try {
        await client.updatePrivateMessagePrivacy(session, value);
        if (screen.isShown()) reload();
      } catch (error) {
        showRefusal(screen, error, "saving the private-message privacy");
      }
    });
  };

  const block = () => {
    const name = nicknameToBlock(nickname);
    if (name === null) return;
    void blocking.run(async () => {
      try {
        await client.blockUser(session, name);
        if (!screen.isShown()) return;
        setNickname("");
        reload();
        showSnackBar(screen, blockedText(name));
      } catch (error) {
        // The input keeps the text, so the user can correct it.
        showRefusal(screen, error, "blocking a member");
      }
    });
  };

  const unblock = (name: string) => {
    client.unblockUser(session, name).then(
      () => {
        if (!screen.isShown()) return;
        reload();
        showSnackBar(screen, unblockedText(name));
      },
      (error: unknown) => {
        showRefusal(screen, error, "unblocking a member");
      },
    );
  };

  return {
    load,
    reload,
    shownChoice: (data) => (pick?.on === data ? pick.value : shownPrivacy(data.privateMessages)),
    savingPrivacy: saving.busy,
    savePrivacy,
    nickname,
    setNickname,
    blocking: blocking.busy,
    block,
    unblock,
  };
}
