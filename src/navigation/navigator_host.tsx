import { Suspense, useEffect, useState, useSyncExternalStore, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { keyframes, useTheme } from "@mui/material/styles";
import { bindWindowHistory } from "./history_sync";
import { setVelmorNavigator } from "./navigator";
import { ScreenContext, type ScreenHandle } from "./screen_handle";
import type { StackEntry } from "./screen_stack";
import { StackNavigator } from "./stack_navigator";

const enter = keyframes`from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; }`;

function ScreenSlot({ entry, handle, onTop, animate }: { entry: StackEntry; handle: ScreenHandle; onTop: boolean; animate: boolean }) {
  const theme = useTheme();
  return (
    <Box
      data-screen={entry.route.id}
      aria-hidden={onTop ? undefined : true}
      inert={!onTop}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        backgroundColor: theme.velmor.screenBackground,
        transition: `background-color ${theme.velmor.themeChangeMs}ms ease-in-out`,
        // Screens below the top keep their state and scroll positions but are not drawn.
        ...(onTop ? {} : { visibility: "hidden", contentVisibility: "hidden" }),
        ...(animate ? { animation: `${enter} 180ms ease-out`, "@media (prefers-reduced-motion: reduce)": { animation: "none" } } : {}),
      }}
    >
      <ScreenContext.Provider value={handle}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </ScreenContext.Provider>
    </Box>
  );
}

/**
 * Draws the root stack of screens, starting with `initial`. Every screen stays mounted until it
 * leaves the stack; only the top one is shown. The browser's back button undoes the newest dialog,
 * sheet or drawer, else pops the top screen.
 */
export function NavigatorHost({ initial }: { initial: ReactElement }) {
  const [navigator] = useState(() => new StackNavigator(initial));
  const [rootId] = useState(() => navigator.entries[0]?.route.id ?? 0);
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);

  useEffect(() => {
    setVelmorNavigator(navigator);
    const unbind = bindWindowHistory(navigator);
    return () => {
      unbind();
      setVelmorNavigator(null);
    };
  }, [navigator]);

  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {entries.map((entry, index) => (
        <ScreenSlot
          key={entry.route.id}
          entry={entry}
          handle={navigator.handleFor(entry.route)}
          onTop={index === entries.length - 1}
          animate={entry.route.id !== rootId}
        />
      ))}
    </Box>
  );
}
