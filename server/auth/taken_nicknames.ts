import { HttpError } from "../http/errors";
import type { UserStore } from "../users/user_store";

export const NICKNAME_TAKEN_TEXT = "Dieser Nickname ist bereits vergeben.";
export const NICKNAME_LOOK_ALIKE_TEXT = "Dieser Nickname ist einem bereits vergebenen zum Verwechseln ähnlich.";

/**
 * Refuses a nickname that another member holds or that passes for theirs (see nicknameFold); a renaming
 * member names their own id, so their own nickname in another spelling stays theirs to take.
 */
export function refuseTakenNickname(users: UserStore, nickname: string, ownId = 0): void {
  const holder = users.byNickname(nickname);
  if (holder !== undefined && holder.id !== ownId) throw new HttpError(409, NICKNAME_TAKEN_TEXT);
  if (users.byNicknameFold(nickname, ownId) !== undefined) throw new HttpError(409, NICKNAME_LOOK_ALIKE_TEXT);
}
