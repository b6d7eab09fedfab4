/*
 * Draws one entry of the separee list as a row: icon, name with a status line, and the enter
 * button. The texts for status and button come from the list state's helpers, and the click is
 * left to the caller.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import PublicIcon from "@mui/icons-material/Public";
import type { Separee } from "../../models/separee";
import { AppColors } from "../../theme/app_colors";
import { enterLabel, separeeLine } from "./separee_list_state";

/** One separee of the list: its name, the user's standing and the seats taken, and the way in. */
export function SepareeCard({ separee, onEnter }: { separee: Separee; onEnter: () => void }) {
  const theme = useTheme();
  // High contrast swaps the translucent fill for black and strengthens the border from
  // `whiteAt(12)` to `whiteAt(70)`.
  const { highContrast } = theme.velmor;
  // Unique for each card, so many can share a page. It names the article and describes the button,
  // whose label alone doesn't tell which separee it enters.
  const nameId = useId();
  return (
    <Box
      component="article"
      aria-labelledby={nameId}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "14px",
        p: "14px 12px 14px 16px",
        borderRadius: "20px",
        bgcolor: highContrast ? AppColors.black : AppColors.whiteAt(7),
        border: `1px solid ${highContrast ? AppColors.whiteAt(70) : AppColors.whiteAt(12)}`,
      }}
    >
      <PublicIcon sx={{ color: AppColors.brandLilac }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} component="h2" sx={{ fontWeight: 700, fontSize: theme.typography.pxToRem(16), overflowWrap: "anywhere" }}>
          {separee.name}
        </Typography>
        <Typography sx={{ fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText }}>{separeeLine(separee)}</Typography>
      </Box>
      <Button variant="contained" onClick={onEnter} aria-describedby={nameId} sx={{ flexShrink: 0 }}>
        {enterLabel(separee)}
      </Button>
    </Box>
  );
}
