import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import type { UserRow, UserStore } from "../users/user_store";
import type { GuestStore } from "./guest_store";
import type { SessionStore } from "./session_store";
import type { TokenSigner } from "./tokens";

export type Principal =
  | { readonly kind: "member"; readonly user: UserRow; readonly sessionId: string }
  | { readonly kind: "guest"; readonly id: string; readonly nickname: string };

/** Whom a valid token stands for, and until when. */
export interface Credential {
  readonly principal: Principal;
  /** The token's expiry in milliseconds since the epoch. */
  readonly expiresAt: number;
}

const MISSING_TEXT = "Bitte melde dich an.";
export const INVALID_SESSION_TEXT = "Deine Sitzung ist ungültig oder abgelaufen. Bitte melde dich erneut an.";

/**
 * Checks bearer tokens: signature, expiry, and that the member's session (and so the account) or the guest
 * still exists.
 * Requests and the realtime connection's "authenticate" frame are checked alike.
 */
export class Authenticator {
  readonly #tokens: TokenSigner;
  readonly #users: UserStore;
  readonly #guests: GuestStore;
  readonly #sessions: SessionStore;

  constructor(tokens: TokenSigner, users: UserStore, guests: GuestStore, sessions: SessionStore) {
    this.#tokens = tokens;
    this.#users = users;
    this.#guests = guests;
    this.#sessions = sessions;
  }

  require(request: FastifyRequest): Principal {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === "") throw new HttpError(401, MISSING_TEXT);
    const match = /^Bearer +(\S+)\s*$/i.exec(header);
    const principal = match?.[1] === undefined ? null : this.verify(match[1]);
    if (principal === null) throw new HttpError(401, INVALID_SESSION_TEXT);
    return principal;
  }

  /** Whom the token stands for, or null when it is not valid. */
  verify(token: string): Principal | null {
    return this.credential(token)?.principal ?? null;
  }

  /** Whom the token stands for and until when, or null when it is not valid. */
  credential(token: string): Credential | null {
    const claims = this.#tokens.verify(token);
    if (claims === null) return null;
    const expiresAt = claims.exp * 1000;
    if (claims.isGuest === true) {
      if (!this.#guests.isLive(claims.sub)) return null;
      return { principal: { kind: "guest", id: claims.sub, nickname: claims.nickname }, expiresAt };
    }
    const { sid } = claims;
    if (sid === undefined || !/^\d+$/.test(claims.sub)) return null;
    const userId = Number(claims.sub);
    if (!this.#sessions.isLive(sid, userId)) return null;
    const user = this.#users.byId(userId);
    return user === undefined ? null : { principal: { kind: "member", user, sessionId: sid }, expiresAt };
  }

  /**
   * Whom the principal of a token checked earlier stands for now: a member with their account as it is
   * now (its role may have changed meanwhile), or null once their session has ended.
   */
  current(principal: Principal): Principal | null {
    if (principal.kind === "guest") return this.#guests.isLive(principal.id) ? principal : null;
    if (!this.#sessions.isLive(principal.sessionId, principal.user.id)) return null;
    const user = this.#users.byId(principal.user.id);
    return user === undefined ? null : { ...principal, user };
  }
}

/** A stable key for whoever a principal is, members by account and guests by guest id. */
export function principalKey(principal: Principal): string {
  return principal.kind === "member" ? memberKey(principal.user.id) : guestKey(principal.id);
}

export function memberKey(userId: number): string {
  return `member:${userId}`;
}

export function guestKey(guestId: string): string {
  return `guest:${guestId}`;
}
