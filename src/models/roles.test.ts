/*
 * Checks both role predicates against one table of role texts. The rows show that administrators
 * also moderate, that the operator roles are not administrators, and that a differing spelling
 * grants neither.
 */
import { describe, expect, it } from "vitest";
import { canModerate, isAdmin } from "./roles";

describe("roles", () => {
  it.each([
    { role: "admin", moderates: true, admin: true },
    { role: "operator", moderates: true, admin: false },
    { role: "temporary_operator", moderates: true, admin: false },
    { role: "user", moderates: false, admin: false },
    { role: "guest", moderates: false, admin: false },
    // Roles are compared exactly: another spelling or an unknown role grants nothing.
    { role: "Admin", moderates: false, admin: false },
    { role: " operator", moderates: false, admin: false },
    { role: "", moderates: false, admin: false },
  ])("$role", ({ role, moderates, admin }) => {
    // Comparing both answers as one object lets a failure show the two together.
    expect({ moderates: canModerate(role), admin: isAdmin(role) }).toEqual({ moderates, admin });
  });
});
