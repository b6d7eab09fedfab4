/*
 * Shows the side menu and carries out what its entries do. The outer component handles the panel,
 * the back button and the focus, while `DrawerContent` loads the profile and the unread counts and
 * keeps them as state. Loads and presence changes end asynchronously, so their results are applied
 * only while `isShown` holds. Entries that change the screen take the navigator first, close the
 * drawer and then navigate. The profile's role decides whether the control centre appears, and the
 * session whether the member entries do.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import CampaignIcon from "@mui/icons-material/Campaign";
import GroupIcon from "@mui/icons-material/Group";
import HomeIcon from "@mui/icons-material/Home";
import LockIcon from "@mui/icons-material/Lock";
import LogoutIcon from "@mui/icons-material/Logout";
import PersonIcon from "@mui/icons-material/Person";
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import SettingsIcon from "@mui/icons-material/Settings";
import { canModerate, isAdmin } from "../../models/roles";
import type { UserProfile } from "../../models/user_profile";
import { useBackDismiss } from "../../navigation/back_dismiss";
import type { ScreenRoute } from "../../navigation/navigator";
import { velmorRouteObserver } from "../../navigation/route_observer";
import { useRoutes } from "../../navigation/routes";
import { useScreen } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { BiometricSession } from "../../services/biometric_session";
import { keptSession } from "../../services/kept_session";
import { leaveToStart } from "../leave_to_start";
import { PresenceController } from "../../services/presence_controller";
import { AppColors } from "../../theme/app_colors";
import { showSnackBar } from "../app_snackbars";
import { useFocusCycle } from "../modal/focus_cycle";
import { ignoreRefusal, showRefusal } from "../refusals";
import { useNotifier } from "../use_notifier";
import { BrandRow } from "./brand_row";
import { ControlCentre } from "./control_centre";
import { DrawerEntry } from "./drawer_entry";
import { nextPresence, presenceChangedText, shownPresence, type ControlCentreEntry } from "./drawer_rules";
import { PresenceCard } from "./presence_card";
import { topInset } from "../top_inset";

export interface VelmorNavigationDrawerProps {
  readonly client: ApiClient;
  readonly session: AuthSession;
  /**
   * The parent owns this flag: the drawer goes away only when `onClose` makes the parent pass
   * false.
   */
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The side menu of the home and chat screens. Its content starts afresh on every opening, so the
 * profile and the counters are loaded anew each time. The back button closes it. Tab runs through
 * its entries and the help calls' buttons above it.
 */
export function VelmorNavigationDrawer({ client, session, open, onClose }: VelmorNavigationDrawerProps) {
  const theme = useTheme();
  // State rather than a ref, because the paper is mounted only on opening and setting it causes
  // the render that hands it to `useFocusCycle`.
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useBackDismiss(open, onClose);
  // `disableEnforceFocus` below belongs to this: the drawer's own focus trap would pull the focus
  // back from buttons outside the paper.
  useFocusCycle(open, paper);
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      disableEnforceFocus
      slotProps={{
        paper: {
          ref: setPaper,
          "aria-label": "Menü",
          sx: {
            width: 304,
            maxWidth: "calc(100% - 56px)",
            borderTopRightRadius: 28,
            borderBottomRightRadius: 28,
            bgcolor: theme.velmor.highContrast ? AppColors.black : theme.velmor.scheme.surfaceContainerLow,
            borderRight: theme.velmor.highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
            // The paper itself starts beneath the status bar and the help calls, so its content
            // never scrolls under them.
            top: topInset,
            height: "auto",
            bottom: 0,
            pb: "env(safe-area-inset-bottom, 0px)",
            pl: "env(safe-area-inset-left, 0px)",
          },
        },
      }}
    >
      <DrawerContent client={client} session={session} close={onClose} />
    </Drawer>
  );
}

/**
 * Kept as a component of its own because the drawer unmounts its children once closed, which
 * discards all the state and refs below.
 */
function DrawerContent({ client, session, close }: { client: ApiClient; session: AuthSession; close: () => void }) {
  const screen = useScreen();
  const routes = useRoutes();
  // Holds the presence set in this run. `togglePresence` writes it, and it takes precedence over
  // the loaded profile's.
  const presenceController = PresenceController.instance;
  useNotifier(presenceController);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // Both counters start at 0, which draws no badge, so none appears before the counts have
  // arrived.
  const [unreadPrivateMessages, setUnreadPrivateMessages] = useState(0);
  const [unreadBoardPosts, setUnreadBoardPosts] = useState(0);
  const [presenceBusy, setPresenceBusy] = useState(false);
  const mounted = useRef(false);
  // Guards against a second tap. A ref changes at once, whereas `presenceBusy` disables the card
  // only with the next render.
  const presenceRunning = useRef(false);
  // The number of the newest profile load, which lets answers to older ones be recognised and
  // dropped.
  const latestProfileLoad = useRef(0);

  // Asked after every wait, since the content may have been unmounted or its screen covered in the
  // meantime.
  const isShown = useCallback(() => mounted.current && screen.isShown(), [screen]);

  /** A new profile load replaces the one before; until it ends, the card keeps the last profile. */
  const loadProfile = useCallback(() => {
    // With loads 1 and 2 both running, the counter stands at 2, so an answer to load 1 is ignored
    // even if it arrives last.
    latestProfileLoad.current += 1;
    const id = latestProfileLoad.current;
    client.fetchMyProfile(session).then(
      (loaded) => {
        if (isShown() && latestProfileLoad.current === id) setProfile(loaded);
      },
      () => {
        // A failed load clears the profile, which takes the presence card and the control centre
        // out of the menu until a later load succeeds.
        if (isShown() && latestProfileLoad.current === id) setProfile(null);
      },
    );
  }, [client, session, isShown]);

  // Runs on mounting and again when the client, the session or the screen changes. `mounted` is
  // set first because both loads check it through `isShown` when they end.
  useEffect(() => {
    mounted.current = true;
    loadProfile();
    void loadUnreadCounts(client, session, isShown, (privateMessages, boardPosts) => {
      setUnreadPrivateMessages(privateMessages);
      setUnreadBoardPosts(boardPosts);
    });
    // This repeats only the profile load; the unread counts are fetched when the effect itself
    // runs.
    const unsubscribe = velmorRouteObserver.subscribe(screen.route, { didPopNext: loadProfile });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [client, session, screen, isShown, loadProfile]);

  const togglePresence = async (current: UserProfile) => {
    // Guests get no `onToggle` either; the check here keeps the rule with the request as well.
    if (session.isGuest || presenceRunning.current) return;
    // Starts from the presence the card shows: with none set in this run and "offline" in the
    // profile, the card reads "Online" and the tap switches to "away".
    const next = nextPresence(shownPresence(presenceController.presence, current.presence));
    presenceRunning.current = true;
    setPresenceBusy(true);
    try {
      await client.updatePresence(session, next);
      if (!isShown()) return;
      // Set only after the server has accepted the change, so a refused one leaves the card on its
      // former presence.
      presenceController.presence = next;
      loadProfile();
      showSnackBar(screen, presenceChangedText(next));
    } catch (error) {
      showRefusal({ isShown }, error, "changing the presence");
    } finally {
      // The ref is released on every way out, including the early return, or further taps would be
      // ignored. The state is touched only while the content is still shown.
      presenceRunning.current = false;
      if (isShown()) setPresenceBusy(false);
    }
  };

  /** Opens an area above the drawer's screen; once it is closed, the profile is loaded afresh. */
  const open = async (area: ScreenRoute) => {
    // Read before `close()`, like in `logout`, so the push does not depend on the drawer still
    // being there.
    const navigator = screen.navigator;
    close();
    await navigator.push(area);
    if (isShown()) loadProfile();
  };

  const goHome = () => {
    const navigator = screen.navigator;
    close();
    // Replaces the whole stack instead of pushing, so no earlier screen is left beneath the home
    // screen.
    navigator.pushAndRemoveAll(routes.home({ client, session }));
  };

  const logout = async () => {
    // The stack is taken before the drawer closes, so the change of screens happens without it.
    const navigator = screen.navigator;
    close();
    // Both steps are awaited in turn, so the start screen comes up only after the biometric token
    // and the kept session have been dealt with.
    await new BiometricSession().deleteToken();
    await keptSession.forget(session);
    leaveToStart(navigator, routes);
  };

  const openArea = (entry: ControlCentreEntry) => {
    const inputs = { client, session };
    // Functions rather than finished routes, so only the chosen one is built: "accounts" calls
    // `routes.adminUsers` and leaves the other two alone.
    const areas = {
      moderation: () => routes.moderationReports(inputs),
      channels: () => routes.adminChannels(inputs),
      accounts: () => routes.adminUsers(inputs),
    };
    void open(areas[entry]());
  };

  // Guests miss the private messages, the friends, the profile editor and the switch on the
  // presence card; the board, the settings and the command help stay open to them.
  const member = !session.isGuest;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <BrandRow />
      {profile && (
        <PresenceCard
          profile={profile}
          presence={shownPresence(presenceController.presence, profile.presence)}
          busy={presenceBusy}
          onToggle={
            member
              ? () => {
                  void togglePresence(profile);
                }
              : undefined
          }
        />
      )}
      <List sx={{ px: "12px" }}>
        <DrawerEntry icon={<HomeIcon />} text="Channels" onClick={goHome} />
        {member && (
          <DrawerEntry
            icon={<LockIcon />}
            text="Private Nachrichten"
            badgeCount={unreadPrivateMessages}
            onClick={() => {
              void open(routes.privateInbox({ client, session }));
            }}
          />
        )}
        {member && (
          <DrawerEntry
            icon={<GroupIcon />}
            text="Freunde"
            onClick={() => {
              void open(routes.friends({ client, session }));
            }}
          />
        )}
        <DrawerEntry
          icon={<CampaignIcon />}
          text="Schwarzes Brett"
          badgeCount={unreadBoardPosts}
          onClick={() => {
            void open(routes.board({ client, session }));
          }}
        />
        <Divider component="li" aria-hidden sx={{ my: "8px" }} />
        {member && (
          <DrawerEntry
            icon={<PersonIcon />}
            text="Profil bearbeiten"
            onClick={() => {
              void open(routes.profile({ client, session, isOwnProfile: true }));
            }}
          />
        )}
        <DrawerEntry
          icon={<SettingsIcon />}
          text="Einstellungen"
          onClick={() => {
            void open(routes.settings({ client, session }));
          }}
        />
        <DrawerEntry
          icon={<QuestionMarkIcon />}
          text="Chat-Befehle"
          onClick={() => {
            // Both flags stay false while the profile has not loaded.
            const role = profile?.role ?? "";
            void open(routes.commandHelp({ canModerate: canModerate(role), isAdmin: isAdmin(role) }));
          }}
        />
        {profile && canModerate(profile.role) && (
          <>
            <Divider component="li" aria-hidden sx={{ my: "8px" }} />
            <ControlCentre role={profile.role} onOpen={openArea} />
          </>
        )}
        <Divider component="li" aria-hidden sx={{ my: "8px" }} />
        <DrawerEntry
          icon={<LogoutIcon />}
          text="Abmelden / Konto wechseln"
          color={AppColors.logout}
          onClick={() => {
            void logout();
          }}
        />
      </List>
    </Box>
  );
}

/**
 * The badges' counters: the board's for everyone, then for members the private messages', both
 * set together. A refusal leaves the badges as they are.
 */
async function loadUnreadCounts(
  client: ApiClient,
  session: AuthSession,
  isShown: () => boolean,
  show: (privateMessages: number, boardPosts: number) => void,
): Promise<void> {
  // One `try` covers both requests, so if the board reports 3 and the private count then fails,
  // `show` is not called and the 3 is not displayed either.
  try {
    const boardPosts = await client.fetchUnreadBoardPosts(session);
    // Guests have no inbox entry, so the private count is not requested for them and is passed on
    // as 0.
    if (session.isGuest) {
      if (isShown()) show(0, boardPosts);
      return;
    }
    const privateMessages = await client.fetchUnreadPrivateMessageCount(session);
    // Checked only now, after the last wait, because the drawer may have closed during either
    // request.
    if (isShown()) show(privateMessages, boardPosts);
  } catch (error) {
    ignoreRefusal(error, "loading the unread counts");
  }
}
