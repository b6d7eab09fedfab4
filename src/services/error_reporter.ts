/**
 * The general error reporting: dropped realtime frames, unexpected failures of actions and
 * unhandled rejections end up here. They are logged for developers, never shown to the user, and
 * nothing that looks like a login token reaches the log.
 */

/** Where a report goes; the console by default. */
export type ErrorSink = (line: string) => void;

let sink: ErrorSink = (line) => {
  console.error(line);
};

const bearer = /\bBearer\s+\S+/giu;
const jwtLike = /\beyJ[\w-]*\.[\w-]+\.[\w-]+/gu;
const hidden = "[verborgen]";

/** The text of a report: where it happened and what failed, with tokens blanked out. */
export function describeError(error: unknown, where: string): string {
  let what: string;
  if (error instanceof Error) what = `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ""}`;
  else {
    try {
      // JSON.stringify gives undefined for undefined, functions and symbols: then "undefined".
      what = typeof error === "string" ? error : JSON.stringify(error) || String(error);
    } catch {
      what = String(error);
    }
  }
  return `[Velmor] ${where}: ${what}`.replace(bearer, `Bearer ${hidden}`).replace(jwtLike, hidden);
}

/** Logs an error that no one handled. */
export function reportError(error: unknown, where: string): void {
  try {
    sink(describeError(error, where));
  } catch {
    // Reporting must never become a failure of its own.
  }
}

/**
 * Installs the reporter for the whole page: unhandled rejections and uncaught errors are reported
 * (and not printed a second time by the browser). Returns the function that removes it again.
 */
export function installErrorReporter(target: Window = window, to: ErrorSink = sink): () => void {
  sink = to;
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportError(event.reason, "unhandled rejection");
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportError(event.error ?? event.message, "uncaught error");
  };
  target.addEventListener("unhandledrejection", onRejection);
  target.addEventListener("error", onError);
  return () => {
    target.removeEventListener("unhandledrejection", onRejection);
    target.removeEventListener("error", onError);
  };
}
