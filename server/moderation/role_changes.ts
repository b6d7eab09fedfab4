import { memberKey } from "../auth/authenticate";
import { RANK_CHANGED, userTopic, type EventBus } from "../realtime/event_bus";
import type { StaffRoleStore } from "./staff_role_store";
import type { AppointedRole } from "./staff_roles";

/**
 * The roles staff hand out and take back. Each change is told to the member's live connections, which then
 * hear at once what the new rank hears, and no longer what only the old one did.
 */
export class RoleChanges {
  readonly #store: StaffRoleStore;
  readonly #bus: EventBus;

  constructor(store: StaffRoleStore, bus: EventBus) {
    this.#store = store;
    this.#bus = bus;
  }

  setRole(userId: number, role: AppointedRole): void {
    this.#store.setRole(userId, role);
    this.#tell(userId);
  }

  /** A temporary operator's rights end with their next password login. */
  endTemporaryRole(userId: number): void {
    if (this.#store.endTemporaryRole(userId)) this.#tell(userId);
  }

  #tell(userId: number): void {
    this.#bus.publish(userTopic(memberKey(userId)), { type: RANK_CHANGED });
  }
}
