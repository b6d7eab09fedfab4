/*
 * Draws the fixed head of the drawer. It takes no props and holds no state; only the theme is
 * read, to turn pixel sizes into rem.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../../theme/app_colors";

/**
 * Spread first into the `sx` of both lines, so each adds its own size and colour after it.
 */
const brandText = { fontFamily: "Comfortaa, sans-serif", lineHeight: 1.2, textAlign: "right" } as const;

/** The logo mark and, aligned to their right edge, the brand word above the tagline. */
export function BrandRow() {
  // Sizes in rem let both lines grow with the browser's font size, while the mark beside them
  // stays at 34 px.
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "20px", pt: "20px", pb: "16px" }}>
      <Box component="img" src="/assets/images/src/velmor_logo_mark.svg" alt="" sx={{ width: 34, height: 34, objectFit: "contain" }} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <Typography component="span" sx={{ ...brandText, fontSize: theme.typography.pxToRem(22), fontWeight: 700, color: AppColors.white }}>
          Velmor
        </Typography>
        <Typography component="span" sx={{ ...brandText, fontSize: theme.typography.pxToRem(9), color: AppColors.brandLilac }}>
          chat. flirt. connect
        </Typography>
      </Box>
    </Box>
  );
}
