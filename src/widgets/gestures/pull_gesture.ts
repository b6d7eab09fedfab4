/** How far the content follows the finger, as a share of the finger's way. */
const resistance = 0.5;
/** The furthest the indicator travels. */
const maxPullPx = 110;
/** A pull released at least this far reloads. */
export const triggerPullPx = 70;

/** How far the indicator has come down for a finger moved `fingerPx` down from where it started. */
export function pullDistance(fingerPx: number): number {
  return Math.min(maxPullPx, Math.max(0, fingerPx * resistance));
}

export function releasesRefresh(distancePx: number): boolean {
  return distancePx >= triggerPullPx;
}
