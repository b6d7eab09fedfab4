import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import { useTheme } from "@mui/material/styles";
import type { RoomUser } from "../../../models/room_user";
import { ActionSheet } from "../../../widgets/modal/action_sheet";
import type { ModalControls } from "../../../widgets/modal/modal_host";
import { RoomUserTile } from "./room_user_tile";

/** The people in the room, in the service's order; closes with the one tapped. */
export function RoomUsersSheet({ controls, users }: { controls: ModalControls<RoomUser>; users: readonly RoomUser[] }) {
  const theme = useTheme();
  return (
    <ActionSheet controls={controls} label="Nutzer im Raum">
      <List disablePadding sx={{ overflowY: "auto" }}>
        <ListItem sx={{ px: "24px", pt: "4px", pb: "8px", fontWeight: 700, fontSize: theme.typography.pxToRem(16) }}>Im Raum</ListItem>
        {users.map((user) => (
          <RoomUserTile
            key={user.nickname}
            user={user}
            onTap={() => {
              controls.close(user);
            }}
          />
        ))}
      </List>
    </ActionSheet>
  );
}
