import { useRoutes } from "../../navigation/routes";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { showSnackBar } from "../../widgets/app_snackbars";
import { ConfirmDialog } from "../../widgets/modal/confirm_dialog";
import type { ModalHost } from "../../widgets/modal/modal_host";
import { isRefusal, showRefusal } from "../../widgets/refusals";
import { useRequestsUnderWay } from "../../widgets/use_requests_under_way";
import { unbannedMessage, unbanQuestion } from "./moderation_texts";

export interface ModerationActions {
  readonly resolve: (reportId: string) => void;
  readonly resolveChatReport: (reportId: string) => void;
  readonly deleteChatMessage: (messageId: string) => void;
  readonly unban: (nickname: string) => void;
  readonly acceptOpCall: (callId: string) => void;
  /** The help calls whose acceptance is running. */
  readonly acceptingOpCalls: ReadonlySet<string>;
}

interface Collaborators {
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly screen: ScreenHandle;
  readonly modals: ModalHost;
  /** Fetches all five lists afresh. */
  readonly reload: () => void;
}

/**
 * What a moderator does from the centre. Every action that changes something reloads all lists
 * once it succeeded; a refusal shows the service's text and leaves them as they are, except that
 * a refused acceptance reloads them too (the call may have been taken meanwhile).
 */
export function useModerationActions({ client, session, screen, modals, reload }: Collaborators): ModerationActions {
  const routes = useRoutes();
  const accepting = useRequestsUnderWay();

  /** Runs a change on the service, then reloads; there is no guard against running it twice. */
  const change = async (action: () => Promise<void>, where: string) => {
    try {
      await action();
      if (screen.isShown()) reload();
    } catch (error) {
      showRefusal(screen, error, where);
    }
  };

  const confirmed = async (title: string, text: string, confirmLabel: string) =>
    (await modals.show<true>((controls) => <ConfirmDialog controls={controls} title={title} text={text} confirmLabel={confirmLabel} />)) === true;

  const deleteChatMessage = async (messageId: string) => {
    const yes = await confirmed(
      "Chatnachricht entfernen?",
      "Die Nachricht verschwindet im Raum und alle offenen Meldungen dazu werden erledigt.",
      "Entfernen",
    );
    if (yes) await change(() => client.deleteRoomMessage(session, messageId), "removing a chat line");
  };

  const unban = async (nickname: string) => {
    if (!(await confirmed("Sperre aufheben?", unbanQuestion(nickname), "Entsperren"))) return;
    try {
      const unbanned = await client.unbanUser(session, nickname);
      if (!screen.isShown()) return;
      reload();
      showSnackBar(screen, unbannedMessage(nickname, unbanned));
    } catch (error) {
      showRefusal(screen, error, "lifting a ban");
    }
  };

  const acceptOpCall = (callId: string) =>
    accepting.run(callId, async () => {
      try {
        const { channel, room } = await client.acceptOpCall(session, callId);
        if (!screen.isShown()) return;
        reload();
        // The centre stays below the room and is not reloaded when the room is left.
        void screen.navigator.push(routes.chat({ client, session, channel, room }));
      } catch (error) {
        if (isRefusal(error, "accepting a help call") && screen.isShown()) {
          showRefusal(screen, error, "accepting a help call");
          reload();
        }
      }
    });

  return {
    resolve: (reportId) => void change(() => client.resolveCommentReport(session, reportId), "resolving a comment report"),
    resolveChatReport: (reportId) => void change(() => client.resolveRoomMessageReport(session, reportId), "resolving a chat report"),
    deleteChatMessage: (messageId) => void deleteChatMessage(messageId),
    unban: (nickname) => void unban(nickname),
    acceptOpCall: (callId) => void acceptOpCall(callId),
    acceptingOpCalls: accepting.ids,
  };
}
