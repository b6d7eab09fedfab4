import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { focusedElement, giveFocusBack } from "../../navigation/screen_focus";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { VelmorHeader } from "./velmor_header";
import { VelmorNavigationDrawer } from "../drawer/velmor_navigation_drawer";

/** The top safe-area inset, which screens drawing up to the top edge keep clear of. */
export const safeAreaTop = "env(safe-area-inset-top, 0px)";

export interface HeaderWithDrawerProps {
  client: ApiClient;
  session: AuthSession;
  /** Runs the header's leave-room action; without it the action is not shown. */
  onLeaveRoom?: () => void;
}

/**
 * The header of the lobby and the chat, laid over the top of the screen below the safe area, with
 * the side drawer its menu button opens. Profile and settings open from here once their screens
 * exist.
 */
export function HeaderWithDrawer({ client, session, onLeaveRoom }: HeaderWithDrawerProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (drawerOpen || opener.current === null) return;
    giveFocusBack(opener.current);
    opener.current = null;
  }, [drawerOpen]);

  return (
    <>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, pt: safeAreaTop }}>
        <VelmorHeader
          showLeaveRoom={onLeaveRoom !== undefined}
          onLeaveRoom={onLeaveRoom}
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
