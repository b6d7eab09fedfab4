import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { Channel } from "../models/channel";
import type { Room } from "../models/room";
import { useRoutes, type HomeInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { useScreenTitle } from "../navigation/screen_title";
import { OpCallController } from "../services/op_call_controller";
import { AppColors } from "../theme/app_colors";
import { PullToRefresh } from "../widgets/gestures/pull_to_refresh";
import { HeaderWithDrawer, safeAreaTop } from "../widgets/header/header_with_drawer";
import { showRefusal } from "../widgets/refusals";
import { ChannelCard } from "./home/channel_card";
import { initializePrivateKeys } from "./home/private_keys";
import { SepareeSection } from "./home/separee_section";
import { useChannelLoad } from "./home/use_channel_load";
import { usePersonalActivity } from "./home/use_personal_activity";

const headerFade = `linear-gradient(to bottom, ${[
  [0xfa, 0],
  [0xdf, 44],
  [0x92, 74],
  [0x00, 100],
]
  .map(([alpha = 0, stop = 0]) => `${AppColors.withAlpha(AppColors.background, alpha)} ${stop}%`)
  .join(", ")})`;


/**
 * The lobby the user reaches after logging in or entering as a guest: the channels and their
 * rooms, and for members the separees. For as long as it exists (beneath every screen opened from
 * it) it also holds the personal live connection and the missed-activity notice, and makes sure
 * the member's key pair for private messages is registered.
 */
export function HomeScreen({ client, session }: HomeInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const theme = useTheme();
  const { load, reload } = useChannelLoad(client, session);
  const [expandedChannels, setExpandedChannels] = useState<ReadonlySet<string>>(() => new Set());
  useScreenTitle("Channels");

  useEffect(() => {
    // A guest has no private messages, so no key pair is made for one.
    if (!session.isGuest) void initializePrivateKeys(client, session);
  }, [client, session]);
  usePersonalActivity(client, session, screen);
  useEffect(() => {
    OpCallController.instance.configure(client, session);
  }, [client, session]);

  const toggleRooms = (slug: string) => {
    setExpandedChannels((current) => {
      const next = new Set(current);
      if (!next.delete(slug)) next.add(slug);
      return next;
    });
  };

  /** Takes a seat, opens the chat of the room the service answered, and reloads once it is closed. */
  const enter = async (channel: Channel, joining: Promise<Room>) => {
    try {
      const room = await joining;
      if (!screen.isShown()) return;
      await screen.navigator.push(routes.chat({ client, session, channel, room }));
      if (screen.isShown()) reload();
    } catch (error) {
      showRefusal(screen, error, "joining a room");
    }
  };
  const join = (channel: Channel) => void enter(channel, client.joinChannel(session, channel.slug));
  const joinRoom = (channel: Channel, room: Room) =>
    void enter(channel, client.joinRoom(session, channel.slug, room.roomNumber));

  // The heading stays the same element while the channels load, so the focus stays on it.
  const heading = (
    <Typography component="h1" sx={{ fontSize: theme.typography.pxToRem(28), fontWeight: 700 }}>
      Channels
    </Typography>
  );
  const centred = { display: "flex", alignItems: "center", justifyContent: "center", minHeight: "60%" } as const;
  let content;
  if (load.state === "loading") {
    content = (
      <Box sx={centred}>
        <CircularProgress aria-label="Bitte warten" />
      </Box>
    );
  } else if (load.state === "failed") {
    content = (
      <Box sx={centred}>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={reload}>
          Channels erneut laden
        </Button>
      </Box>
    );
  } else {
    content = (
      <>
        <Typography sx={{ mt: "4px", mb: "4px", color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(14) }}>
          Wähle hier einen Channel, um den Chat zu betreten:
        </Typography>
        {load.channels.map((channel) => (
          <ChannelCard
            key={channel.slug}
            channel={channel}
            expanded={expandedChannels.has(channel.slug)}
            onToggleRooms={() => {
              toggleRooms(channel.slug);
            }}
            onJoin={() => {
              join(channel);
            }}
            onJoinRoom={(room) => {
              joinRoom(channel, room);
            }}
          />
        ))}
        {!session.isGuest && (
          <SepareeSection
            onOpen={() => {
              void screen.navigator.push(routes.separees({ client, session }));
            }}
          />
        )}
      </>
    );
  }
  const body = (
    <PullToRefresh
      onRefresh={reload}
      indicatorTop={`calc(${safeAreaTop} + 64px)`}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: `calc(${safeAreaTop} + 74px)`, pb: "24px" }}
    >
      {heading}
      {content}
    </PullToRefresh>
  );

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {/* First in the reading and tab order; the header's bar is drawn above the content. */}
      <HeaderWithDrawer client={client} session={session} />
      {body}
      <Box
        aria-hidden
        sx={{ position: "absolute", top: 0, left: 0, right: 0, height: `calc(${safeAreaTop} + 90px)`, pointerEvents: "none", background: headerFade }}
      />
    </Box>
  );
}
