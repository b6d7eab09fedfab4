/** The wait before the first new attempt after a live connection was lost. */
export const firstReconnectDelayMs = 1000;
/** The longest wait between two attempts. */
export const longestReconnectDelayMs = 30_000;

/**
 * How long to wait before attempt number `attempt` (0 for the first after the loss): about 1 s,
 * doubling with each failed attempt up to 30 s, and spread by `random` (a value in [0, 1)) over
 * the upper half of that span, so that the clients cut off together do not come back together.
 */
export function reconnectDelayMs(attempt: number, random: number): number {
  const span = Math.min(longestReconnectDelayMs, firstReconnectDelayMs * 2 ** Math.max(0, Math.min(attempt, 30)));
  return Math.round(span * (0.5 + 0.5 * Math.min(Math.max(random, 0), 1)));
}
