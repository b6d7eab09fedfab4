// What the browser says about the way to the service: the network is back, or the page is shown
// again after it was hidden (a phone wakes up, a tab comes to the front).

/**
 * Calls `listener` whenever the browser reports the network back or the page becomes visible
 * again; the returned function stops it. Outside a browser nothing is ever reported.
 */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === "undefined" || typeof document === "undefined") return () => undefined;
  const onVisibilityChange = () => {
    if (document.visibilityState === "visible") listener();
  };
  window.addEventListener("online", listener);
  document.addEventListener("visibilitychange", onVisibilityChange);
  return () => {
    window.removeEventListener("online", listener);
    document.removeEventListener("visibilitychange", onVisibilityChange);
  };
}
