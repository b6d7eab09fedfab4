/*
 * Maps each screen's name to a function that turns the screen's inputs into a route: the place
 * that gives its address, and the element to show. openingStack hands this table to placeStack to
 * build the screens the app opens with. Building a route does not load a lazy screen; its module
 * is fetched when the element first renders, so a Suspense boundary has to stand above it.
 */
import { lazy } from "react";
import { placeOf, screenRoute, type Routes } from "../navigation/routes";
import { StartScreen } from "../screens/start_screen";

// Screens beyond the start screen load on demand so the first screen stays small.
const LoginScreen = lazy(() => import("../screens/login_screen").then((m) => ({ default: m.LoginScreen })));
/**
 * lazy expects a module with a default export, but the screens are exported by name, so each
 * import is wrapped to offer its screen as `default`.
 */
const RegisterScreen = lazy(() => import("../screens/register_screen").then((m) => ({ default: m.RegisterScreen })));
const ForgotPasswordScreen = lazy(() =>
  import("../screens/forgot_password_screen").then((m) => ({ default: m.ForgotPasswordScreen })),
);
/**
 * These calls belong at module level. Calling lazy during a render would create a new component
 * type each time, and React would remount the screen and lose its state.
 */
const LegalScreen = lazy(() => import("../screens/legal_screen").then((m) => ({ default: m.LegalScreen })));
/**
 * React keeps the outcome of the import. A failed load is thrown to the nearest error boundary,
 * and rendering the same lazy component again does not retry it.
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
/**
 * A screen stays out of the first load only while no module loaded at the start imports it
 * statically.
 */
const AdminChannelsScreen = lazy(() =>
  import("../screens/admin_channels_screen").then((m) => ({ default: m.AdminChannelsScreen })),
);
const PlaceOpeningScreen = lazy(() =>
  import("../screens/place_opening_screen").then((m) => ({ default: m.PlaceOpeningScreen })),
);
const AdminUsersScreen = lazy(() => import("../screens/admin_users_screen").then((m) => ({ default: m.AdminUsersScreen })));

/** The app's screens with their addresses; the one module that imports them. */
export const appRoutes: Routes = {
  start: () => screenRoute({ screen: "start" }, <StartScreen />),
  // A visitor asked to log in for a place stays at its address, so a reload asks again and goes on there.
  login: (inputs = {}) => screenRoute(inputs.next ?? { screen: "login" }, <LoginScreen {...inputs} />),
  register: () => screenRoute({ screen: "register" }, <RegisterScreen />),
  forgotPassword: () => screenRoute({ screen: "forgotPassword" }, <ForgotPasswordScreen />),
  // Start, register, forgotPassword and legal take no inputs, so they can be shown without a
  // session.
  legal: () => screenRoute({ screen: "legal" }, <LegalScreen />),
  // Back on the lobby as the only screen asks before it leaves the app.
  home: (inputs) => screenRoute({ screen: "home" }, <HomeScreen {...inputs} />, { asksBeforeLeaving: true }),
  // The place is worked out from the inputs, so the address tells which chat is open. The same
  // goes for privateChat, profile and boardPost.
  chat: (inputs) => screenRoute(placeOf.chat(inputs), <ChatScreen {...inputs} />),
  // The place names only the screen. Whatever the inputs carry is not in the address and cannot be
  // read back from it.
  commandHelp: (inputs) => screenRoute({ screen: "commandHelp" }, <CommandHelpScreen {...inputs} />),
  privateInbox: (inputs) => screenRoute({ screen: "privateInbox" }, <PrivateInboxScreen {...inputs} />),
  privateChat: (inputs) => screenRoute(placeOf.privateChat(inputs), <PrivateChatScreen {...inputs} />),
  profile: (inputs) => screenRoute(placeOf.profile(inputs), <ProfileScreen {...inputs} />),
  friends: (inputs) => screenRoute({ screen: "friends" }, <FriendsScreen {...inputs} />),
  privacy: (inputs) => screenRoute({ screen: "privacy" }, <PrivacyScreen {...inputs} />),
  settings: (inputs) => screenRoute({ screen: "settings" }, <SettingsScreen {...inputs} />),
  separees: (inputs) => screenRoute({ screen: "separees" }, <SepareesScreen {...inputs} />),
  board: (inputs) => screenRoute({ screen: "board" }, <BoardScreen {...inputs} />),
  boardPost: (inputs) => screenRoute(placeOf.boardPost(inputs), <BoardPostScreen {...inputs} />),
  moderationReports: (inputs) => screenRoute({ screen: "moderationReports" }, <ModerationReportsScreen {...inputs} />),
  adminChannels: (inputs) => screenRoute({ screen: "adminChannels" }, <AdminChannelsScreen {...inputs} />),
  adminUsers: (inputs) => screenRoute({ screen: "adminUsers" }, <AdminUsersScreen {...inputs} />),
  // Uses the address of the place being opened and has none of its own, so a reload meanwhile
  // starts again from that place.
  placeOpening: (inputs) => screenRoute(inputs.place, <PlaceOpeningScreen {...inputs} />),
};
