import type { ReactElement } from "react";

/** A screen as it goes on the stack: what it draws, and its address. */
export interface ScreenRoute {
  readonly element: ReactElement;
  /** The path the browser shows while the screen is on top. */
  readonly path: string;
  /** As the only screen, the first back press asks before it leaves the app instead of leaving. */
  readonly asksBeforeLeaving?: boolean;
}

/** Screens bottom to top: at least one. */
export type Stack = readonly [ScreenRoute, ...ScreenRoute[]];

/** The app's one stack of screens. */
export interface Navigator {
  /** Puts `screen` on top; the promise resolves with the result it is popped with (undefined when removed otherwise). */
  push<T = unknown>(screen: ScreenRoute): Promise<T | undefined>;
  /** Removes the top screen, resolving its `push` promise with `result`. The first screen stays. */
  pop(result?: unknown): void;
  /** Replaces the top screen by `screen`; the replaced screen's `push` promise resolves with undefined. */
  pushReplacement(screen: ScreenRoute): void;
  /** Makes `screen` the only screen; every removed screen's `push` promise resolves with undefined. */
  pushAndRemoveAll(screen: ScreenRoute): void;
}

const key: { current: Navigator | null } = { current: null };

/** The process-wide handle on the root stack, for callers without a screen of their own. */
export const velmorNavigatorKey: { readonly current: Navigator | null } = key;

/** Called by the navigator host when it mounts (with its navigator) and unmounts (with null). */
export function setVelmorNavigator(navigator: Navigator | null): void {
  key.current = navigator;
}
