import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { useRoutes } from "../../navigation/routes";
import { focusedElement, giveFocusBack } from "../../navigation/screen_focus";
import { useScreen } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { VelmorHeader } from "./velmor_header";
import { VelmorNavigationDrawer } from "../drawer/velmor_navigation_drawer";
import { topInset } from "../top_inset";

/** Where a screen's content starts at the top: below the status bar and any help-call banner. */
export const safeAreaTop = topInset;

export interface HeaderWithDrawerProps {
  client: ApiClient;
  session: AuthSession;
  /** Runs the header's leave-room action; without it the action is not shown. */
  onLeaveRoom?: () => void;
}

/**
 * The header of the lobby and the chat, laid over the top of the screen below the safe area, with
 * the side drawer its menu button opens. Screens put it before their content, so that it comes
 * first in the reading and tab order. Its actions open the own profile (members only) and the
 * settings above the screen.
 */
export function HeaderWithDrawer({ client, session, onLeaveRoom }: HeaderWithDrawerProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const opener = useRef<HTMLElement | null>(null);
  const screen = useScreen();
  const routes = useRoutes();

  useEffect(() => {
    if (drawerOpen || opener.current === null) return;
    giveFocusBack(opener.current);
    opener.current = null;
  }, [drawerOpen]);

  return (
    <>
      {/* Above the screen's content, which comes after it in the page and may scroll beneath it. */}
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1, pt: safeAreaTop }}>
        <VelmorHeader
          showLeaveRoom={onLeaveRoom !== undefined}
          onLeaveRoom={onLeaveRoom}
          onProfile={
            session.isGuest
              ? undefined
              : () => {
                  void screen.navigator.push(routes.profile({ client, session, isOwnProfile: true }));
                }
          }
          onSettings={() => {
            void screen.navigator.push(routes.settings({ client, session }));
          }}
          onOpenDrawer={() => {
            opener.current = focusedElement();
            setDrawerOpen(true);
          }}
        />
      </Box>
      <VelmorNavigationDrawer
        client={client}
        session={session}
        open={drawerOpen}
        onClose={() => {
          setDrawerOpen(false);
        }}
      />
    </>
  );
}
