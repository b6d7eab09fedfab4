import type { SeatChange, SeatEnd, SeatObserver } from "./lobby";

/** One observer that tells each of `observers`, in order, of every seat taken and ended. */
export function everyObserver(...observers: readonly SeatObserver[]): SeatObserver {
  return {
    entered(change: SeatChange): void {
      for (const observer of observers) observer.entered(change);
    },
    ended(change: SeatChange, how: SeatEnd): void {
      for (const observer of observers) observer.ended(change, how);
    },
  };
}
