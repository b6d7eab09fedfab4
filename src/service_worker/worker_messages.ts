/** Where the build writes the service worker; it controls the whole app. */
export const serviceWorkerUrl = "/sw.js";

/** What the page sends the waiting worker when the user chose to load the new version. */
export const skipWaitingMessage = "skip-waiting";
