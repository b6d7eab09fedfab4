/*
 * Draws an app bar action with a report icon and lays a small count over its corner when
 * `openReportsBadge` returns something to show. The component holds no state; the count and the
 * click handler both come from the caller.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import ReportIcon from "@mui/icons-material/Report";
import { AppColors } from "../../theme/app_colors";
import { AppBarAction } from "../../widgets/header/app_bar_action";
import { openReportsBadge } from "./board_rules";

/** The way into the moderation centre, with a red badge of the open comment reports. */
export function ModerationButton({ openReports, onClick }: { openReports: number; onClick: () => void }) {
  // Needed for `pxToRem`, which lets the badge text follow the root font size, while the badge's
  // height stays fixed at 18 px.
  const theme = useTheme();
  // Null leaves the bare icon, and the button stays usable without a badge.
  const badge = openReportsBadge(openReports);
  return (
    <AppBarAction
      label="Moderationszentrale"
      onClick={onClick}
      icon={
        <Box component="span" sx={{ position: "relative", display: "inline-flex" }}>
          <ReportIcon />
          {badge !== null && (
            <Box
              component="span"
              data-badge="open-reports"
              sx={{
                position: "absolute",
                top: -8,
                right: -10,
                minWidth: 18,
                height: 18,
                px: "3px",
                borderRadius: "9px",
                bgcolor: AppColors.errorBar,
                color: AppColors.white,
                fontSize: theme.typography.pxToRem(10),
                fontWeight: 700,
                lineHeight: "18px",
                textAlign: "center",
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
      }
    />
  );
}
