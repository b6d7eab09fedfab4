import { useCallback } from "react";
import type { JsonObject } from "../../models/json";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { useScreenLoad, type ScreenLoad } from "../../widgets/use_screen_load";

export type ListLoad = ScreenLoad<readonly JsonObject[]>;

export interface ModerationLists {
  readonly reports: ListLoad;
  readonly chatReports: ListLoad;
  readonly kicks: ListLoad;
  readonly bans: ListLoad;
  readonly opCalls: ListLoad;
  /** Fetches all five afresh, each list showing its loading state until its own answer is in. */
  readonly reload: () => void;
}

/**
 * The centre's five lists, fetched when it opens and on every reload, all at once in the order
 * of the tabs. Each list fails on its own; an answer older than the newest fetch is dropped.
 */
export function useModerationLists(client: ApiClient, session: AuthSession, screen: ScreenHandle): ModerationLists {
  const reports = useScreenLoad(
    useCallback(() => client.fetchOpenCommentReports(session), [client, session]),
    screen,
    "loading the comment reports",
  );
  const chatReports = useScreenLoad(
    useCallback(() => client.fetchOpenRoomMessageReports(session), [client, session]),
    screen,
    "loading the chat reports",
  );
  const kicks = useScreenLoad(useCallback(() => client.fetchModerationKicks(session), [client, session]), screen, "loading the kicks");
  const bans = useScreenLoad(useCallback(() => client.fetchActiveBans(session), [client, session]), screen, "loading the bans");
  const opCalls = useScreenLoad(useCallback(() => client.fetchActiveOpCalls(session), [client, session]), screen, "loading the help calls");

  const reloadReports = reports.reload;
  const reloadChatReports = chatReports.reload;
  const reloadKicks = kicks.reload;
  const reloadBans = bans.reload;
  const reloadOpCalls = opCalls.reload;
  const reload = useCallback(() => {
    reloadReports();
    reloadChatReports();
    reloadKicks();
    reloadBans();
    reloadOpCalls();
  }, [reloadReports, reloadChatReports, reloadKicks, reloadBans, reloadOpCalls]);

  return { reports: reports.load, chatReports: chatReports.load, kicks: kicks.load, bans: bans.load, opCalls: opCalls.load, reload };
}
