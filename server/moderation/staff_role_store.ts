import type { Db } from "../db/database";
import { MEMBER_ROLE, TEMPORARY_OPERATOR_ROLE, type AppointedRole } from "./staff_roles";

/** The SQL of the roles that staff hand out, prepared once. */
export class StaffRoleStore {
  readonly #set;
  readonly #replace;

  constructor(db: Db) {
    this.#set = db.prepare<[AppointedRole, number]>("UPDATE users SET role = ? WHERE id = ?");
    this.#replace = db.prepare<[AppointedRole, number, AppointedRole]>("UPDATE users SET role = ? WHERE id = ? AND role = ?");
  }

  setRole(userId: number, role: AppointedRole): void {
    this.#set.run(role, userId);
  }

  /**
   * A temporary operator's rights end with their next password login: they become a member again. Answers
   * whether they had such rights.
   */
  endTemporaryRole(userId: number): boolean {
    return this.#replace.run(MEMBER_ROLE, userId, TEMPORARY_OPERATOR_ROLE).changes > 0;
  }
}
