/*
 * Maps route names to functions that build the matching screen elements, so code that holds the
 * table can open a screen without importing its module. VelmorApp draws start() as the navigator's
 * initial screen, shares the table through RoutesContext and passes it to useEndedSessions. The
 * start screen is imported statically, the others are lazy components: calling a route function
 * only creates an element, and the import runs when React first renders it. While that import is
 * pending the screen suspends, so it needs a Suspense boundary above it; a failed import is thrown
 * to the nearest error boundary.
 */
import { lazy } from "react";
import type { Routes } from "../navigation/routes";
import { StartScreen } from "../screens/start_screen";

// Screens beyond the start screen load on demand so the first screen stays small.
const LoginScreen = lazy(() => import("../screens/login_screen").then((m) => ({ default: m.LoginScreen })));
/**
 * lazy() expects a module with a default export, but the screens are exported by name, so then()
 * wraps the named export as default.
 */
const RegisterScreen = lazy(() => import("../screens/register_screen").then((m) => ({ default: m.RegisterScreen })));
const ForgotPasswordScreen = lazy(() =>
  import("../screens/forgot_password_screen").then((m) => ({ default: m.ForgotPasswordScreen })),
);
const LegalScreen = lazy(() => import("../screens/legal_screen").then((m) => ({ default: m.LegalScreen })));
/**
 * These calls stay at module level: lazy() inside a render would give a new component type each
 * time, and React would remount the screen and lose its state.
 */
const HomeScreen = lazy(() => import("../screens/home_screen").then((m) => ({ default: m.HomeScreen })));
const ChatScreen = lazy(() => import("../screens/chat_screen").then((m) => ({ default: m.ChatScreen })));
const CommandHelpScreen = lazy(() =>
  import("../screens/command_help_screen").then((m) => ({ default: m.CommandHelpScreen })),
);
const PrivateInboxScreen = lazy(() =>
  import("../screens/private_inbox_screen").then((m) => ({ default: m.PrivateInboxScreen })),
);
const PrivateChatScreen = lazy(() =>
  import("../screens/private_chat_screen").then((m) => ({ default: m.PrivateChatScreen })),
);
const ProfileScreen = lazy(() => import("../screens/profile_screen").then((m) => ({ default: m.ProfileScreen })));
const FriendsScreen = lazy(() => import("../screens/friends_screen").then((m) => ({ default: m.FriendsScreen })));
const PrivacyScreen = lazy(() => import("../screens/privacy_screen").then((m) => ({ default: m.PrivacyScreen })));
const SettingsScreen = lazy(() => import("../screens/settings_screen").then((m) => ({ default: m.SettingsScreen })));
const SepareesScreen = lazy(() => import("../screens/separees_screen").then((m) => ({ default: m.SepareesScreen })));
const BoardScreen = lazy(() => import("../screens/board_screen").then((m) => ({ default: m.BoardScreen })));
const BoardPostScreen = lazy(() => import("../screens/board_post_screen").then((m) => ({ default: m.BoardPostScreen })));
const ModerationReportsScreen = lazy(() =>
  import("../screens/moderation_reports_screen").then((m) => ({ default: m.ModerationReportsScreen })),
);
const AdminChannelsScreen = lazy(() =>
  import("../screens/admin_channels_screen").then((m) => ({ default: m.AdminChannelsScreen })),
);
const AdminUsersScreen = lazy(() => import("../screens/admin_users_screen").then((m) => ({ default: m.AdminUsersScreen })));

/** The app's screens; the one module that imports them. */
export const appRoutes: Routes = {
  // This one cannot become lazy without consequences: renderStartFrame uses renderToString, which
  // does not wait for lazy components, so the screen would be missing from the markup.
  start: () => <StartScreen />,
  login: () => <LoginScreen />,
  register: () => <RegisterScreen />,
  forgotPassword: () => <ForgotPasswordScreen />,
  legal: () => <LegalScreen />,
  // From here on the caller's inputs are spread as props, so their names have to match the props
  // of the screen.
  home: (inputs) => <HomeScreen {...inputs} />,
  chat: (inputs) => <ChatScreen {...inputs} />,
  commandHelp: (inputs) => <CommandHelpScreen {...inputs} />,
  privateInbox: (inputs) => <PrivateInboxScreen {...inputs} />,
  privateChat: (inputs) => <PrivateChatScreen {...inputs} />,
  profile: (inputs) => <ProfileScreen {...inputs} />,
  friends: (inputs) => <FriendsScreen {...inputs} />,
  privacy: (inputs) => <PrivacyScreen {...inputs} />,
  settings: (inputs) => <SettingsScreen {...inputs} />,
  separees: (inputs) => <SepareesScreen {...inputs} />,
  board: (inputs) => <BoardScreen {...inputs} />,
  boardPost: (inputs) => <BoardPostScreen {...inputs} />,
  moderationReports: (inputs) => <ModerationReportsScreen {...inputs} />,
  adminChannels: (inputs) => <AdminChannelsScreen {...inputs} />,
  adminUsers: (inputs) => <AdminUsersScreen {...inputs} />,
};
