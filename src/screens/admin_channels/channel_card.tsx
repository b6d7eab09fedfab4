/*
 * Renders one channel as a card with two separate buttons, a wide one for editing and a bin for
 * deleting. The card keeps no state and changes nothing itself; clicks go straight to the
 * callbacks of its owner. The channel supplies the name, the icon and, through channelSubtitle,
 * the second line, while the theme's high-contrast flag switches background and border.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import LockIcon from "@mui/icons-material/Lock";
import PublicIcon from "@mui/icons-material/Public";
import { isPublic, type AdminChannel } from "../../models/admin_channel";
import { AppColors } from "../../theme/app_colors";
import { channelSubtitle } from "./channel_rules";

/**
 * Neither callback is told which channel was meant, so the owner has to bind both to the channel
 * it passes in.
 */
export interface ChannelCardProps {
  readonly channel: AdminChannel;
  readonly onEdit: () => void;
  /**
   * Runs on the click itself with no question asked here; a confirmation has to come from the
   * owner.
   */
  readonly onDelete: () => void;
}

/** One channel of the administration's list: tapping it edits it, the bin asks to delete it. */
export function ChannelCard({ channel, onEdit, onDelete }: ChannelCardProps) {
  const theme = useTheme();
  // Unique for each card, so a list of them has no clashing ids. It names the article and also
  // describes the bin, whose label is the same on every card, so a screen reader can tell which
  // channel it belongs to.
  const nameId = useId();
  // Whatever isPublic does not accept gets the lock. The capital letter matters, as JSX would take
  // a lower-case name for an HTML element.
  const Icon = isPublic(channel) ? PublicIcon : LockIcon;
  // The bin sits beside the edit button, not inside it: nested buttons are invalid HTML, and a
  // click on the bin would bubble up and start editing too. `minWidth: 0` lets the text column
  // shrink below its content's width, so long names wrap instead of pushing the bin out.
  return (
    <Box
      component="article"
      aria-labelledby={nameId}
      sx={{
        display: "flex",
        alignItems: "center",
        pr: "4px",
        borderRadius: "16px",
        bgcolor: theme.velmor.highContrast ? AppColors.black : AppColors.whiteAt(7),
        border: `1px solid ${theme.velmor.highContrast ? AppColors.whiteAt(70) : AppColors.whiteAt(12)}`,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={onEdit}
        sx={{ flex: 1, minWidth: 0, minHeight: 64, display: "flex", alignItems: "center", gap: "14px", px: "16px", py: "10px", textAlign: "left" }}
      >
        <Icon sx={{ color: AppColors.brandLilac }} aria-hidden />
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: "block" }}>
          <Box id={nameId} component="span" sx={{ display: "block", fontWeight: 700, fontSize: theme.typography.pxToRem(16), overflowWrap: "anywhere" }}>
            {channel.name}
          </Box>
          <Box component="span" sx={{ display: "block", mt: "2px", fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText, overflowWrap: "anywhere" }}>
            {channelSubtitle(channel)}
          </Box>
        </Box>
        <EditIcon aria-hidden sx={{ fontSize: 20, color: theme.velmor.smallBodyText }} />
      </ButtonBase>
      <Tooltip title="Channel löschen">
        <IconButton aria-label="Channel löschen" aria-describedby={nameId} onClick={onDelete} sx={{ color: AppColors.logout }}>
          <DeleteIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
