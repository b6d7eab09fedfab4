import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";

export const connectionInterruptedText = "Verbindung unterbrochen – wird wiederhergestellt …";

/**
 * The slim bar under the chat's header while the room is not live. Its polite live region is always
 * there, so a screen reader hears the text when it appears, and the bar takes no room without it.
 */
export function ConnectionBar({ interrupted }: { readonly interrupted: boolean }) {
  const theme = useTheme();
  const { scheme } = theme.velmor;
  return (
    <Box role="status" aria-live="polite" data-connection={interrupted ? "interrupted" : "live"}>
      {interrupted && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: "8px",
            mx: "12px",
            mb: "4px",
            px: "12px",
            py: "4px",
            borderRadius: "12px",
            background: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
            fontSize: theme.typography.pxToRem(13),
            lineHeight: 1.4,
          }}
        >
          <CircularProgress size={12} thickness={5} aria-hidden sx={{ color: "inherit", flexShrink: 0 }} />
          {connectionInterruptedText}
        </Box>
      )}
    </Box>
  );
}
