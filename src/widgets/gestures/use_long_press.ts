import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a finger must rest before the press counts as long. */
const longPressMs = 500;
/** Moving further than this makes the press a drag or a scroll. */
const slop = 18;
/** How long after the release the click that a browser may still send is expected. */
const lateClickMs = 400;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: (event: PointerEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

/**
 * Keeps the click that ends a long press from reaching anything: on a touch screen it lands on
 * whatever the press has opened meanwhile (the menu's backdrop, which would close the menu), and
 * elsewhere on what was pressed (a photo, a reaction).
 */
function swallowClickAfterRelease(pointerId: number): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const released = (event: globalThis.PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    window.removeEventListener("pointerup", released, true);
    window.removeEventListener("pointercancel", released, true);
    setTimeout(stop, lateClickMs);
  };
  const stop = () => {
    window.removeEventListener("click", swallow, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerup", released, true);
  window.addEventListener("pointercancel", released, true);
}

/**
 * Runs `onLongPress` after a press held still for half a second, or at a secondary click (which is
 * also what a touch browser may report for a long press: that one opens the menu once, not twice).
 * Put the handlers on an element that sees the pointer's events even while a child captures it.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const press = useRef<Press | null>(null);
  const firedAt = useRef(0);
  const latest = useRef(onLongPress);

  useEffect(() => {
    latest.current = onLongPress;
  });

  useEffect(
    () => () => {
      if (press.current !== null) clearTimeout(press.current.timer);
    },
    [],
  );

  return useMemo(() => {
    const cancel = (pointerId?: number) => {
      const current = press.current;
      if (current === null || (pointerId !== undefined && current.pointerId !== pointerId)) return;
      clearTimeout(current.timer);
      press.current = null;
    };
    return {
      onPointerDown: (event: PointerEvent) => {
        cancel();
        if (event.button !== 0 || !event.isPrimary) return;
        const { pointerId } = event;
        const timer = setTimeout(() => {
          press.current = null;
          firedAt.current = Date.now();
          swallowClickAfterRelease(pointerId);
          latest.current();
        }, longPressMs);
        press.current = { pointerId, x: event.clientX, y: event.clientY, timer };
      },
      onPointerMove: (event: PointerEvent) => {
        const current = press.current;
        if (current?.pointerId !== event.pointerId) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > slop) cancel();
      },
      onPointerUp: (event: PointerEvent) => {
        cancel(event.pointerId);
      },
      onPointerCancel: (event: PointerEvent) => {
        cancel(event.pointerId);
      },
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        cancel();
        // A touch browser reports the long press it has just seen as a context menu too.
        if (Date.now() - firedAt.current < longPressMs) return;
        latest.current();
      },
    };
  }, []);
}
