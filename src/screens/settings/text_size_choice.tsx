/*
 * Offers the text sizes as exclusive buttons and reports the chosen factor, storing nothing
 * itself. The group works with labels, so the stored factor is turned into a label for display and
 * a pressed label back into its factor.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { selectedTextSize, textSizes } from "./settings_rules";

/** The segmented choice of the text size; none is selected for a stored scale that is not offered. */
export function TextSizeChoice({ fontScale, onChoose }: { fontScale: number; onChoose: (factor: number) => void }) {
  const theme = useTheme();
  const labelId = useId();
  // A scale of 1.15 gives "Groß"; 1.2 matches no entry, so the group's value becomes null and no
  // button looks pressed.
  const selected = selectedTextSize(fontScale);
  return (
    <Box sx={{ px: "16px", pt: "14px", pb: "8px" }}>
      <Typography id={labelId} sx={{ fontWeight: 600, fontSize: theme.typography.pxToRem(15), mb: "10px" }}>
        Schriftgröße
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-labelledby={labelId}
        value={selected?.label ?? null}
        onChange={(_event, label: string | null) => {
          // An exclusive group reports null when the selected button is pressed again. No size has
          // that label, so nothing is found, onChoose is not called and the choice stays.
          const size = textSizes.find((candidate) => candidate.label === label);
          if (size !== undefined) onChoose(size.factor);
        }}
      >
        {textSizes.map((size) => (
          <ToggleButton
            key={size.label}
            value={size.label}
            sx={{ minHeight: 48, px: "4px", textTransform: "none", fontSize: theme.typography.pxToRem(13), lineHeight: 1.2 }}
          >
            {size.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
