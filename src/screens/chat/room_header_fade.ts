/** How far the list has to scroll away from its beginning for its top edge to fade out completely. */
const fadeDistance = 56;
/** Smaller changes of the fade are not worth a redraw. */
const redrawStep = 0.03;

/**
 * The fade of the list's top edge for a scroll offset, from 0 (at the beginning) to 1; null when it
 * differs from `current` by too little to redraw.
 */
export function nextRoomHeaderFade(scrollOffset: number, current: number): number | null {
  const fade = Math.min(1, Math.max(0, scrollOffset / fadeDistance));
  return Math.abs(fade - current) >= redrawStep ? fade : null;
}

/**
 * The list's transparency mask: its lower quarter always fades out towards the composer, its top
 * edge as far as `fade` says.
 */
export function roomHeaderMask(fade: number): string {
  const top = Math.round((1 - fade) * 1000) / 1000;
  return `linear-gradient(to bottom, rgba(0, 0, 0, ${top}) 0%, #000 14%, #000 76%, transparent 100%)`;
}
