import type { RoomUser } from "../../../models/room_user";
import { ChangeNotifier } from "../../../services/change_notifier";

/**
 * The room's people as last loaded, for the list drawn from it and the room's head count. Loads may overlap (someone enters
 * while the list is being fetched): the answer to a later request is never replaced by the answer
 * to an earlier one.
 */
export class RoomUsersList extends ChangeNotifier {
  #users: readonly RoomUser[] | null = null;
  #lastStarted = 0;
  #lastApplied = 0;

  get users(): readonly RoomUser[] {
    return this.#users ?? [];
  }

  /** How many people the kept load found; null while no load has answered yet. */
  get count(): number | null {
    return this.#users === null ? null : this.#users.length;
  }

  /**
   * Loads the people with `fetch` and keeps them, unless a later load has already answered or
   * `isShown()` is false by then. Rejects as `fetch` does, leaving the list as it was.
   */
  async load(fetch: () => Promise<readonly RoomUser[]>, isShown: () => boolean): Promise<void> {
    this.#lastStarted += 1;
    const request = this.#lastStarted;
    const users = await fetch();
    if (!isShown() || request < this.#lastApplied) return;
    this.#lastApplied = request;
    this.#users = users;
    this.notifyListeners();
  }
}
