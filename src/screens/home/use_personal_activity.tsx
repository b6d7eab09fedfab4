import { useEffect } from "react";
import type { ScreenHandle } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import { AppSounds } from "../../services/app_sounds";
import type { AuthSession } from "../../services/auth_session";
import { PersonalNotifications } from "../../services/personal_notifications";
import { UserRealtime } from "../../services/user_realtime";
import { appOverlay } from "../../widgets/app_overlay";
import { ignoreRefusal } from "../../widgets/refusals";
import { OnlineActivityNotice } from "./activity_notice";
import { ActivityNoticePresenter } from "./activity_notice_presenter";
import { isUnanswered } from "../../services/unanswered_requests";
import {
  activityAfterLive,
  activityAfterResumption,
  activityOnOpening,
  hasMissedActivity,
  knownAfterLive,
  knownOnOpening,
  type KnownActivity,
} from "./missed_activity";

/** What the home screen's checks share: the notice, and what it has counted already. */
interface ActivityChecks {
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly notice: ActivityNoticePresenter;
  readonly isActive: () => boolean;
  known: KnownActivity;
}

function markRead(checks: ActivityChecks): void {
  void checks.client.markNotificationsRead(checks.session).catch(() => undefined);
}

/** The opening check: what arrived while the user was away. Runs once per home screen. */
async function showMissedActivity(checks: ActivityChecks): Promise<void> {
  const { client, session, notice } = checks;
  try {
    const [unreadPrivate, notifications, unreadBoard] = await Promise.all([
      client.fetchUnreadPrivateMessageCount(session),
      client.fetchNotifications(session),
      client.fetchUnreadBoardPosts(session),
    ]);
    if (!checks.isActive()) return;
    const { counts, hasUnreadNotifications } = activityOnOpening(unreadPrivate, notifications, unreadBoard);
    // Live events counted meanwhile are already part of the fetched values.
    notice.counts = counts;
    checks.known = knownOnOpening(unreadPrivate, notifications);
    if (hasUnreadNotifications) markRead(checks);
    if (hasMissedActivity(counts)) notice.show();
  } catch (error) {
    ignoreRefusal(error, "checking the missed activity");
  }
}

/** After the live connection came back: what arrived while it was away, added to the notice. */
async function showActivityMeanwhile(checks: ActivityChecks): Promise<void> {
  const { client, session, notice } = checks;
  try {
    const [unreadPrivate, notifications] = await Promise.all([
      client.fetchUnreadPrivateMessageCount(session),
      client.fetchNotifications(session),
    ]);
    if (!checks.isActive()) return;
    const resumed = activityAfterResumption(notice.counts, checks.known, unreadPrivate, notifications);
    checks.known = resumed.known;
    if (!resumed.hasNew) return;
    notice.counts = resumed.counts;
    if (resumed.hasUnreadNotifications) markRead(checks);
    if (resumed.hasPrivateMessages) void AppSounds.privateMessage();
    notice.show();
  } catch (error) {
    // Without an answer the connection is lost again, and the next resumption asks once more.
    if (!isUnanswered(error)) ignoreRefusal(error, "checking the activity while the connection was away");
  }
}

/**
 * The home screen's personal side for as long as it exists: the live connection for the user's
 * own notifications, the check of what was missed (on opening, and whenever the connection comes
 * back after it was lost), and the notice that shows all of it in the app overlay. When the
 * screen is torn down the notice goes, then the connection.
 */
export function usePersonalActivity(client: ApiClient, session: AuthSession, screen: ScreenHandle): void {
  useEffect(() => {
    let active = true;
    const isActive = () => active && screen.isShown();
    const notice = new ActivityNoticePresenter(
      appOverlay,
      (counts, onClose) => <OnlineActivityNotice counts={counts} onClose={onClose} />,
      isActive,
    );

    const checks: ActivityChecks = { client, session, notice, isActive, known: knownOnOpening(0, []) };

    const realtime = new UserRealtime(session);
    realtime.notifications.listen((notification) => {
      PersonalNotifications.instance.emit(notification);
      // A message arriving in the conversation on screen is read there at once.
      const isRead = PersonalNotifications.instance.isReadOnScreen(notification);
      checks.known = knownAfterLive(checks.known, notification, isRead);
      if (isRead) return;
      const live = activityAfterLive(notice.counts, notification);
      if (!live) return;
      notice.counts = live.counts;
      if (live.isPrivateMessage) void AppSounds.privateMessage();
      notice.show();
    });
    realtime.resumed.listen(() => {
      void showActivityMeanwhile(checks);
    });
    realtime.connect();

    void showMissedActivity(checks);

    return () => {
      active = false;
      notice.hide();
      void realtime.dispose();
    };
  }, [client, session, screen]);
}
