import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import GroupIcon from "@mui/icons-material/Group";
import type { Room } from "../../models/room";
import { AppColors } from "../../theme/app_colors";

/**
 * The way to the room's user list and the room's head count as it was when the user joined (it
 * is not updated live).
 */
export function RoomUsersRow({ room, onShowUsers }: { room: Room; onShowUsers: (() => void) | undefined }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: "2px", pr: "4px" }}>
      <Tooltip title="Nutzer im Raum" describeChild>
        <Box component="span" sx={{ display: "inline-flex" }}>
          <IconButton aria-label="Nutzer im Raum" disabled={onShowUsers === undefined} onClick={onShowUsers} sx={{ color: AppColors.brandLilac }}>
            <GroupIcon />
          </IconButton>
        </Box>
      </Tooltip>
      <Typography sx={{ fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText }}>
        {`${room.activeUsers}/${room.maxUsers}`}
      </Typography>
    </Box>
  );
}
