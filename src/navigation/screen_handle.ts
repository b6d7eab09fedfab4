import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";
import type { PageRoute } from "./route_observer";

/** A screen's handle on its place in the stack; the same object for the screen's whole life. */
export interface ScreenHandle {
  /** False once the screen has been removed from the stack; check it after every `await`. */
  isShown(): boolean;
  readonly navigator: Navigator;
  /** The screen's route, for `velmorRouteObserver.subscribe`. */
  readonly route: PageRoute;
  /** Pops this screen with `result` when it is the top one; does nothing otherwise. */
  pop(result?: unknown): void;
}

export const ScreenContext = createContext<ScreenHandle | null>(null);

/** The handle of the screen this component is drawn in. */
export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error("useScreen() is only available inside a screen of the navigator");
  return screen;
}
