import { isSessionKept } from "../services/kept_session_entry";

/**
 * Whether the app opens with the start screen alone, as the page draws it: at the start's address,
 * with no session kept to go on with. Answered at once, in the page's head as in the app.
 */
export function opensWithStartScreen(): boolean {
  const path = location.pathname;
  return (path === "/" || path === "/index.html") && !isSessionKept();
}
