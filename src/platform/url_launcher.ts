/**
 * Opens `url` in a new browser window, detached from this one. False when the browser refused to
 * open it (a pop-up blocker, for example).
 */
export function openExternal(url: string): Promise<boolean> {
  const opened = window.open(url, "_blank");
  if (opened === null) return Promise.resolve(false);
  opened.opener = null;
  return Promise.resolve(true);
}
