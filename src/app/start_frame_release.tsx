import { useLayoutEffect, type ReactNode } from "react";
import { startFrameAttribute } from "./start_frame_page";

/**
 * Frees the page's root once the app has drawn into it or taken over the frame drawn at build time,
 * which was inert and marked until then. The frame's rules stay: the screens inside their own
 * boundaries are taken over a moment later, and until then they draw with those rules (the app's
 * own rules for the same looks are the same, and its later ones come after them).
 */
export function StartFrameRelease({ root, children }: { root: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => {
    root.removeAttribute("inert");
    root.removeAttribute(startFrameAttribute);
  }, [root]);
  return children;
}
