// What a user's role (the text the service reports) lets the client offer. The service checks every
// permission itself; these rules only decide what is shown.

/** Operators, temporary operators and administrators moderate. */
export function canModerate(role: string): boolean {
  return role === "admin" || role === "operator" || role === "temporary_operator";
}

export function isAdmin(role: string): boolean {
  return role === "admin";
}
