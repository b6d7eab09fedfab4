import type { Authenticator } from "./auth/authenticate";
import type { GuestStore } from "./auth/guest_store";
import type { SessionStore } from "./auth/session_store";
import type { TokenSigner } from "./auth/tokens";
import type { Db } from "./db/database";
import type { Mailer } from "./mail/mailer";
import type { EventBus } from "./realtime/event_bus";
import type { LiveConnections } from "./realtime/live_connections";
import type { Settings } from "./settings";
import type { UploadIntake } from "./uploads/upload_intake";
import type { UserStore } from "./users/user_store";

/** What the areas of the service share; handed to each area's plugin. */
export interface AppContext {
  readonly settings: Settings;
  readonly db: Db;
  readonly users: UserStore;
  readonly guests: GuestStore;
  /** The members' logins; ending one refuses its tokens. */
  readonly sessions: SessionStore;
  readonly tokens: TokenSigner;
  readonly authenticator: Authenticator;
  readonly mailer: Mailer;
  /** The realtime fan-out. */
  readonly bus: EventBus;
  /** Who has a realtime connection open (their presence shows to others only then). */
  readonly liveConnections: LiveConnections;
  /** Every upload comes in here: within the account's uploads of the hour and the size limit. */
  readonly uploadIntake: UploadIntake;
  /** Origin of links in mails and of picture URLs. */
  publicOrigin(): string;
}
