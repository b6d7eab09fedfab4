import type { SettingsInputs } from "../navigation/routes";

// Stand-in until the screen lands.
export function SettingsScreen(_inputs: SettingsInputs) {
  return null;
}
