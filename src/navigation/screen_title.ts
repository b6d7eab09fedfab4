import { createContext, useContext, useLayoutEffect } from "react";

/** True for the screen on top of the stack; provided by the navigator host around each screen. */
export const ScreenOnTopContext = createContext(true);

const appName = "Velmor";

/** The document title for a screen whose heading is `heading`; the app's name alone without one. */
export function documentTitle(heading: string | null): string {
  return heading === null || heading.trim() === "" ? appName : `${heading} – ${appName}`;
}

/**
 * Names the browser tab (and what a screen reader announces on arrival) after the screen's
 * visible heading, for as long as the screen is the top one.
 */
export function useScreenTitle(heading: string | null): void {
  const onTop = useContext(ScreenOnTopContext);
  useLayoutEffect(() => {
    if (onTop) document.title = documentTitle(heading);
  }, [onTop, heading]);
}
