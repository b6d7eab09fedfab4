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
import { activityAfterLive, activityOnOpening, hasMissedActivity } from "./missed_activity";

/** The opening check: what arrived while the user was away. Runs once per home screen. */
async function showMissedActivity(
  client: ApiClient,
  session: AuthSession,
  notice: ActivityNoticePresenter,
  isActive: () => boolean,
): Promise<void> {
  try {
    const [unreadPrivate, notifications, unreadBoard] = await Promise.all([
      client.fetchUnreadPrivateMessageCount(session),
      client.fetchNotifications(session),
      client.fetchUnreadBoardPosts(session),
    ]);
    if (!isActive()) return;
    const { counts, hasUnreadNotifications } = activityOnOpening(unreadPrivate, notifications, unreadBoard);
    // Live events counted meanwhile are already part of the fetched values.
    notice.counts = counts;
    if (hasUnreadNotifications) void client.markNotificationsRead(session).catch(() => undefined);
    if (hasMissedActivity(counts)) notice.show();
  } catch (error) {
    ignoreRefusal(error, "checking the missed activity");
  }
}

/**
 * The home screen's personal side for as long as it exists: the live connection for the user's
 * own notifications, the check of what was missed, and the notice that shows both in the app
 * overlay. When the screen is torn down the notice goes, then the connection.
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

    const realtime = new UserRealtime(session);
    realtime.notifications.listen((notification) => {
      PersonalNotifications.instance.emit(notification);
      // A message arriving in the conversation on screen is read there at once.
      if (PersonalNotifications.instance.isReadOnScreen(notification)) return;
      const live = activityAfterLive(notice.counts, notification);
      if (!live) return;
      notice.counts = live.counts;
      if (live.isPrivateMessage) void AppSounds.privateMessage();
      notice.show();
    });
    realtime.connect();

    void showMissedActivity(client, session, notice, isActive);

    return () => {
      active = false;
      notice.hide();
      void realtime.dispose();
    };
  }, [client, session, screen]);
}
