/*
 * Shows a headed section whose single wide button calls onOpen. It holds no state and does not
 * check who is looking: the home screen leaves it out for guests and supplies the navigation.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DoorFrontOutlinedIcon from "@mui/icons-material/DoorFrontOutlined";
import { AppColors } from "../../theme/app_colors";

/** The members' way to the public separees, below the channels. */
export function SepareeSection({ onOpen }: { onOpen: () => void }) {
  const theme = useTheme();
  // High contrast replaces the translucent fill with solid black and raises the border from
  // whiteAt(12) to whiteAt(70), so the button's edge no longer depends on a faint tint.
  const { highContrast } = theme.velmor;
  // Links the section to its heading, which gives the region its accessible name. A generated id
  // stays unique even if the section is rendered twice.
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ mt: "28px" }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: theme.typography.pxToRem(20), fontWeight: 700, mb: "12px" }}>
        Separées
      </Typography>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "14px",
          p: "14px 12px 14px 16px",
          textAlign: "left",
          borderRadius: "20px",
          bgcolor: highContrast ? AppColors.black : AppColors.whiteAt(7),
          border: `1px solid ${highContrast ? AppColors.whiteAt(70) : AppColors.whiteAt(12)}`,
        }}
      >
        <DoorFrontOutlinedIcon sx={{ color: AppColors.brandLilac }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: theme.typography.pxToRem(16) }}>Öffentliche Separées</Typography>
          <Typography sx={{ fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText }}>
            Räume entdecken und beitreten
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: AppColors.whiteAt(60) }} />
      </ButtonBase>
    </Box>
  );
}
