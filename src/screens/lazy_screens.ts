/*
 * Wraps each screen in React.lazy, so its module is fetched at the first render and needs a
 * Suspense boundary above it. React.lazy expects a default export, while these modules export by
 * name, hence the mapping in every import.
 */
import { lazy } from "react";

// Screens beyond the start screen load on demand so the first screen stays small.
export const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));
export const RegisterScreen = lazy(() =>
  import("./register_screen").then((m) => ({ default: m.RegisterScreen })),
);
export const ForgotPasswordScreen = lazy(() =>
  import("./forgot_password_screen").then((m) => ({ default: m.ForgotPasswordScreen })),
);
export const LegalScreen = lazy(() => import("./legal_screen").then((m) => ({ default: m.LegalScreen })));
export const HomeScreen = lazy(() => import("./home_screen").then((m) => ({ default: m.HomeScreen })));
export const ChatScreen = lazy(() => import("./chat_screen").then((m) => ({ default: m.ChatScreen })));
export const CommandHelpScreen = lazy(() =>
  import("./command_help_screen").then((m) => ({ default: m.CommandHelpScreen })),
);
