import type { ReactElement } from "react";

/** The app's one stack of screens. */
export interface Navigator {
  /** Puts `screen` on top; the promise resolves with the result it is popped with (undefined when removed otherwise). */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Removes the top screen, resolving its `push` promise with `result`. The first screen stays. */
  pop(result?: unknown): void;
  /** Replaces the top screen by `screen`; the replaced screen's `push` promise resolves with undefined. */
  pushReplacement(screen: ReactElement): void;
  /** Makes `screen` the only screen; every removed screen's `push` promise resolves with undefined. */
  pushAndRemoveAll(screen: ReactElement): void;
}

const key: { current: Navigator | null } = { current: null };

/** The process-wide handle on the root stack, for callers without a screen of their own. */
export const velmorNavigatorKey: { readonly current: Navigator | null } = key;

/** Called by the navigator host when it mounts (with its navigator) and unmounts (with null). */
export function setVelmorNavigator(navigator: Navigator | null): void {
  key.current = navigator;
}
