import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { keyframes, useTheme } from "@mui/material/styles";
import { bindWindowHistory } from "./history_sync";
import { setVelmorNavigator, type ScreenRoute, type Stack } from "./navigator";
import { focusedElement, focusInShownScreen, focusScreenStart, focusUncoveredScreen, rememberReturnFocus } from "./screen_focus";
import { ScreenContext, type ScreenHandle } from "./screen_handle";
import { ScreenOnTopContext } from "./screen_title";
import type { StackEntry } from "./screen_stack";
import { StackNavigator } from "./stack_navigator";
import { useStoreValue } from "../widgets/use_store_value";

const enter = keyframes`from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; }`;

function ScreenSlot({ entry, handle, onTop, animate }: { entry: StackEntry; handle: ScreenHandle; onTop: boolean; animate: boolean }) {
  const theme = useTheme();
  return (
    <Box
      data-screen={entry.route.id}
      // The one main landmark is the screen on top.
      role={onTop ? "main" : undefined}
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
        <ScreenOnTopContext.Provider value={onTop}>
          <Suspense fallback={null}>{entry.element}</Suspense>
        </ScreenOnTopContext.Provider>
      </ScreenContext.Provider>
    </Box>
  );
}

/**
 * Focuses `screen` with `focus` as soon as it draws something to focus (a lazily loaded screen
 * arrives later), unless the user has put the focus somewhere in it first. Returns the cancel.
 */
function focusWhenDrawn(screen: HTMLElement, focus: (screen: HTMLElement) => boolean): () => void {
  if (focus(screen)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusInShownScreen() || focus(screen)) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

/**
 * Keeps the focus in `screen` when the element that has it disappears (a list drawn anew, say):
 * the screen's start takes it instead of the page. Returns the function that stops it.
 */
function keepFocusInScreen(screen: HTMLElement): () => void {
  let focused: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    focused = event.target instanceof HTMLElement ? event.target : null;
  };
  const observer = new MutationObserver(() => {
    if (focused === null || focused.isConnected || focusedElement() !== null) return;
    focused = null;
    focusScreenStart(screen);
  });
  screen.addEventListener("focusin", onFocusIn);
  observer.observe(screen, { childList: true, subtree: true });
  return () => {
    screen.removeEventListener("focusin", onFocusIn);
    observer.disconnect();
  };
}

/**
 * Moves the focus along with the screens: a screen that comes on top gets it on its heading (or
 * first control); a screen uncovered by a pop gets it back on the control that opened the screen
 * above; the top screen keeps it when its focused element goes.
 */
function useFocusFollowsStack(navigator: StackNavigator, entries: readonly StackEntry[]) {
  const container = useRef<HTMLDivElement>(null);
  const shown = useRef(entries);
  // Taken when the stack changes, before the covered screen turns inert and loses the focus.
  const focusBeforeChange = useRef<HTMLElement | null>(null);

  useEffect(
    () =>
      navigator.subscribe(() => {
        focusBeforeChange.current = focusedElement();
      }),
    [navigator],
  );

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries.at(-1);
    const previousTop = before.at(-1);
    if (top === undefined || top === previousTop) return;
    const slotOf = (entry: StackEntry) => container.current?.querySelector<HTMLElement>(`[data-screen="${entry.route.id}"]`) ?? null;
    const slot = slotOf(top);
    if (slot === null) return;
    const covered = previousTop !== undefined && entries.includes(previousTop) ? slotOf(previousTop) : null;
    if (covered !== null) rememberReturnFocus(covered, focusBeforeChange.current);
    return focusWhenDrawn(slot, before.includes(top) ? focusUncoveredScreen : focusScreenStart);
  }, [entries]);

  const topId = entries.at(-1)?.route.id;
  useLayoutEffect(() => {
    const slot = container.current?.querySelector<HTMLElement>(`[data-screen="${String(topId)}"]`);
    return slot ? keepFocusInScreen(slot) : undefined;
  }, [topId]);

  return container;
}

export interface NavigatorHostProps {
  /** The first screen, or the first stack bottom to top. */
  readonly initial: ScreenRoute | Stack;
  /** Told after every change of the stack. */
  readonly onStackChange?: () => void;
  /** Told when back on a root screen that asks before leaving was pressed once. */
  readonly onLeaveAsked?: () => void;
}

/**
 * Draws the root stack of screens, starting with `initial`. Every screen stays mounted until it
 * leaves the stack; only the top one is shown. The browser's back button undoes the newest dialog,
 * sheet or drawer, else pops the top screen; the browser shows the top screen's path. The focus
 * follows the screens.
 */
export function NavigatorHost({ initial, onStackChange, onLeaveAsked }: NavigatorHostProps) {
  const [navigator] = useState(() => new StackNavigator(initial, { onLeaveAsked: () => onLeaveAsked?.() }));
  // The screens the app opens with are there at once; only the ones pushed later come in.
  const [initialIds] = useState(() => new Set(navigator.entries.map((entry) => entry.route.id)));
  const entries = useStoreValue(navigator.subscribe, () => navigator.entries);
  const container = useFocusFollowsStack(navigator, entries);

  useEffect(() => (onStackChange ? navigator.subscribe(onStackChange) : undefined), [navigator, onStackChange]);

  useEffect(() => {
    setVelmorNavigator(navigator);
    const unbind = bindWindowHistory(navigator);
    return () => {
      unbind();
      setVelmorNavigator(null);
    };
  }, [navigator]);

  return (
    <Box ref={container} sx={{ position: "relative", width: "100%", height: "100%" }}>
      {entries.map((entry, index) => (
        <ScreenSlot
          key={entry.route.id}
          entry={entry}
          handle={navigator.handleFor(entry.route)}
          onTop={index === entries.length - 1}
          animate={!initialIds.has(entry.route.id)}
        />
      ))}
    </Box>
  );
}
