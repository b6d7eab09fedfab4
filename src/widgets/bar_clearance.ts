import { useEffect, type RefObject } from "react";
import { velmorRouteObserver } from "../navigation/route_observer";
import { useScreen } from "../navigation/screen_handle";
import { LargestRoom } from "./largest_room";

/**
 * How far above the window's bottom the message bars float, so that they never cover a composer:
 * the room the composers of the screens on top take up, the largest when there are several; 0
 * while no composer is shown. Read by the message-bar host.
 */
export const barClearance = new LargestRoom();

/**
 * While the calling screen is on top, message bars float above `ref`'s element (a composer row at
 * the bottom of the screen), so a person can go on typing and sending while a bar shows.
 */
export function useBarClearance(ref: RefObject<HTMLElement | null>): void {
  const screen = useScreen();
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const owner = {};
    // A screen is on top when it appears; the stack says when it is covered and uncovered.
    let onTop = true;
    const measure = () => {
      if (onTop) barClearance.set(owner, Math.max(0, window.innerHeight - element.getBoundingClientRect().top));
      else barClearance.remove(owner);
    };
    const resizes = new ResizeObserver(measure);
    resizes.observe(element);
    window.addEventListener("resize", measure);
    const unsubscribe = velmorRouteObserver.subscribe(screen.route, {
      didPushNext() {
        onTop = false;
        measure();
      },
      didPopNext() {
        onTop = true;
        measure();
      },
    });
    measure();
    return () => {
      resizes.disconnect();
      window.removeEventListener("resize", measure);
      unsubscribe();
      barClearance.remove(owner);
    };
  }, [ref, screen]);
}
