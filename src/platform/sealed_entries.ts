// Where the sealed secrets kept in Web Storage sit, and whether one is there, answered at once. Small
// on purpose: the script in the page's head asks it before anything is drawn.

/** The device's area (every tab of this origin, across restarts) or this tab's (until it closes). */
export type SecretScope = "device" | "tab";

export function storageArea(scope: SecretScope): Storage {
  return scope === "device" ? localStorage : sessionStorage;
}

/** The Web Storage key of the sealed secret under `key`. */
export function sealedEntryName(key: string): string {
  return `velmor_sealed.${key}`;
}

/** Whether a sealed secret is kept under `key` (its text is not opened); false when the area cannot be read. */
export function holdsSealedEntry(scope: SecretScope, key: string): boolean {
  try {
    return storageArea(scope).getItem(sealedEntryName(key)) !== null;
  } catch {
    return false;
  }
}
