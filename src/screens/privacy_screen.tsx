import type { PrivacyInputs } from "../navigation/routes";

// Stand-in until the screen lands.
export function PrivacyScreen(_inputs: PrivacyInputs) {
  return null;
}
