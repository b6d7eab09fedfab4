import type { ProfileInputs } from "../navigation/routes";

// Stand-in until the screen lands.
export function ProfileScreen(_inputs: ProfileInputs) {
  return null;
}
