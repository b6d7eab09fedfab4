import { useRef, useState, type PointerEvent } from "react";

/** Movement before the gesture decides between a swipe and a scroll. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  swiping: boolean;
}

export interface SwipeHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

export interface HorizontalSwipe {
  /** How far the element has followed the finger towards the end edge; 0 at rest. */
  readonly offset: number;
  /** To be put on the element that is swiped. */
  readonly handlers: SwipeHandlers;
}

/**
 * An element pulled from the start edge towards the end edge: it follows the finger and always
 * springs back. `onSwipe` runs when the finger is lifted after travelling at least `triggerShare`
 * of the element's width; a movement that is mainly vertical at first is left to scrolling.
 */
export function useHorizontalSwipe(onSwipe: () => void, triggerShare: number): HorizontalSwipe {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);

  const finish = (event: PointerEvent<HTMLElement>, completed: boolean) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    setOffset(0);
    if (completed && event.clientX - current.startX >= current.width * triggerShare) onSwipe();
  };

  const handlers: SwipeHandlers = {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: event.currentTarget.getBoundingClientRect().width,
        swiping: false,
      };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (current?.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (!current.swiping) {
        if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
          // The list is being scrolled.
          drag.current = null;
          return;
        }
        if (dx <= slop) return;
        current.swiping = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      setOffset(Math.max(0, dx));
    },
    onPointerUp: (event) => {
      finish(event, true);
    },
    onPointerCancel: (event) => {
      finish(event, false);
    },
  };
  return { offset, handlers };
}
