/*
 * Lays out a heading and a card around whatever children it is given, without any state.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../../theme/app_colors";

/** One section of the settings: a small extra-bold heading in light violet above its card. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  // The title also names the section for assistive technology. Hidden overflow clips the rows to
  // the card's rounded corners, including their hover and press effects, which would otherwise
  // show square edges.
  return (
    <Box component="section" aria-label={title} sx={{ mt: "20px" }}>
      <Typography
        component="h2"
        sx={{ m: 0, mb: "8px", px: "4px", color: AppColors.brandLilac, fontWeight: 800, fontSize: theme.typography.pxToRem(13) }}
      >
        {title}
      </Typography>
      <Paper sx={{ borderRadius: "16px", overflow: "hidden", bgcolor: theme.velmor.scheme.surfaceContainer }}>{children}</Paper>
    </Box>
  );
}
