import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** A screen body's single content, centred in the free space: a progress circle, a short text, a retry button. */
export function CentredBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", px: "24px", textAlign: "center" }}>
      {children}
    </Box>
  );
}
