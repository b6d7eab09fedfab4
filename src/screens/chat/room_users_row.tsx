import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import GroupIcon from "@mui/icons-material/Group";
import type { Room } from "../../models/room";
import { AppColors } from "../../theme/app_colors";
import { useNotifier } from "../../widgets/use_notifier";
import type { RoomUsersList } from "./people/room_users_list";

interface RoomUsersRowProps {
  readonly room: Room;
  readonly people: RoomUsersList;
  readonly onShowUsers: (() => void) | undefined;
}

/**
 * The way to the room's user list and the room's head count beside the capacity. The count is the
 * room's when the user joined until the list of its people has first been loaded; from then on it
 * is the number of people in that list (everyone holding a seat, whatever their presence), so it
 * follows every arrival and departure the list follows.
 */
export function RoomUsersRow({ room, people, onShowUsers }: RoomUsersRowProps) {
  const theme = useTheme();
  useNotifier(people);
  const headCount = people.count ?? room.activeUsers;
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
        {`${headCount}/${room.maxUsers}`}
      </Typography>
    </Box>
  );
}
