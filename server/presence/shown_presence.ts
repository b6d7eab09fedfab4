/**
 * The presence others see: the stored one while the person has a live connection, "offline" otherwise.
 * People see their own stored presence, so what they set is what they read back.
 */
export function shownPresence(stored: string, own: boolean, live: boolean): string {
  return own || live ? stored : "offline";
}
