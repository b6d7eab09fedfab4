import type { SecretScope } from "../platform/sealed_entries";
import { webDeviceSecrets, webTabSecrets, type KeptSecrets } from "../platform/web_storage_secrets";
import { AuthSession } from "./auth_session";
import { endedSessions } from "./ended_sessions";
import { reportError } from "./error_reporter";
import { keptSessionKey } from "./kept_session_entry";

/** The red bar's text in a tab whose session was logged out in another tab. */
export const loggedOutElsewhereText = "Du wurdest auf diesem Gerät abgemeldet.";

/**
 * Keeps the session in use on this device, so that a reload or a restart of the browser goes on
 * inside the app: a member's for every tab until logout, a guest's for this tab only. The token is
 * a secret and sits sealed in Web Storage (never in a cookie or the address). A session logged out
 * in another tab ends here too, as a session the service ended does.
 *
 * Keeping never stands in the way of the app: a store that fails is reported and the app goes on
 * without it (the session then lasts until the tab closes, as it would without being kept).
 */
export class KeptSession {
  readonly #areas: Readonly<Record<SecretScope, KeptSecrets>>;
  /** The session this tab keeps or restored. */
  #inUse: AuthSession | null = null;
  #stopWatching: () => void = () => undefined;

  constructor(device: KeptSecrets = webDeviceSecrets, tab: KeptSecrets = webTabSecrets) {
    this.#areas = { device, tab };
  }

  /** The session to go on with: this tab's own first, else the device's; null when none is kept (or it cannot be read). */
  async restore(): Promise<AuthSession | null> {
    for (const scope of ["tab", "device"] as const) {
      const token = await this.#read(scope);
      if (token === null || token === "") continue;
      const session = AuthSession.fromToken(token);
      this.#use(session, scope);
      return session;
    }
    return null;
  }

  /** Keeps `session` as the one in use: a member's on the device (this tab's guest session goes), a guest's in this tab. */
  async keep(session: AuthSession): Promise<void> {
    const scope: SecretScope = session.isGuest ? "tab" : "device";
    this.#use(session, scope);
    await this.#attempt("keeping the session", async () => {
      await this.#areas[scope].write(keptSessionKey, session.token);
      if (scope === "device") await this.#areas.tab.delete(keptSessionKey);
    });
  }

  /** Logout: the tab's session goes, and `session` everywhere on this device (other tabs using it leave). */
  async forget(session: AuthSession): Promise<void> {
    this.#stopUsing();
    await this.#attempt("forgetting the session", async () => {
      await this.#areas.tab.delete(keptSessionKey);
      if ((await this.#read("device")) === session.token) await this.#areas.device.delete(keptSessionKey);
    });
  }

  /** A session the service ended is not restored again; another one stays. */
  async forgetIfKept(session: AuthSession): Promise<void> {
    if (this.#inUse?.token === session.token) this.#stopUsing();
    await this.#attempt("forgetting an ended session", async () => {
      for (const scope of ["tab", "device"] as const) {
        if ((await this.#read(scope)) === session.token) await this.#areas[scope].delete(keptSessionKey);
      }
    });
  }

  #use(session: AuthSession, scope: SecretScope): void {
    this.#stopUsing();
    this.#inUse = session;
    if (scope !== "device") return;
    // Only the device's area is shared: another tab logging out of this session removes it there.
    this.#stopWatching = this.#areas.device.watchElsewhere(keptSessionKey, ({ previous, current }) => {
      if (this.#inUse !== session || previous !== session.token || current !== null) return;
      this.#stopUsing();
      endedSessions.emit({ session, message: loggedOutElsewhereText });
    });
  }

  #stopUsing(): void {
    this.#stopWatching();
    this.#stopWatching = () => undefined;
    this.#inUse = null;
  }

  /** The kept token of `scope`; an entry that cannot be opened is dropped and counts as none. */
  async #read(scope: SecretScope): Promise<string | null> {
    const area = this.#areas[scope];
    try {
      return await area.read(keptSessionKey);
    } catch (error) {
      reportError(error, "reading the kept session");
      await area.delete(keptSessionKey).catch(() => undefined);
      return null;
    }
  }

  async #attempt(where: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      reportError(error, where);
    }
  }
}

/** The app's kept session. */
export const keptSession = new KeptSession();
