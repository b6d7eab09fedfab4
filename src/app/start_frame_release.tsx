import { useLayoutEffect, type ReactNode } from "react";
import { startFrameAttribute } from "./start_frame_page";

/**
 * Frees the page's root once the app has drawn into it: the frame drawn at build time was inert
 * and marked, and its rules go now that the app has inserted its own.
 */
export function StartFrameRelease({ root, children }: { root: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => {
    root.removeAttribute("inert");
    root.removeAttribute(startFrameAttribute);
    document.querySelector(`style[${startFrameAttribute}]`)?.remove();
  }, [root]);
  return children;
}
