import type { FriendsInputs } from "../navigation/routes";

// Stand-in until the screen lands.
export function FriendsScreen(_inputs: FriendsInputs) {
  return null;
}
