import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import type { UserRow, UserStore } from "../users/user_store";
import type { TokenSigner } from "./tokens";

export type Principal =
  | { readonly kind: "member"; readonly user: UserRow }
  | { readonly kind: "guest"; readonly id: string; readonly nickname: string };

const MISSING_TEXT = "Bitte melde dich an.";
const INVALID_TEXT = "Deine Sitzung ist ungültig oder abgelaufen. Bitte melde dich erneut an.";

/** Checks the bearer token of a request: signature, expiry, and for members that the account still exists. */
export class Authenticator {
  readonly #tokens: TokenSigner;
  readonly #users: UserStore;

  constructor(tokens: TokenSigner, users: UserStore) {
    this.#tokens = tokens;
    this.#users = users;
  }

  require(request: FastifyRequest): Principal {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === "") throw new HttpError(401, MISSING_TEXT);
    const match = /^Bearer +(\S+)\s*$/i.exec(header);
    const claims = match?.[1] === undefined ? null : this.#tokens.verify(match[1]);
    if (claims === null) throw new HttpError(401, INVALID_TEXT);
    if (claims.isGuest === true) return { kind: "guest", id: claims.sub, nickname: claims.nickname };
    const user = /^\d+$/.test(claims.sub) ? this.#users.byId(Number(claims.sub)) : undefined;
    if (user === undefined) throw new HttpError(401, INVALID_TEXT);
    return { kind: "member", user };
  }
}
