import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import { useTheme } from "@mui/material/styles";
import type { RoomUser } from "../../../models/room_user";
import { ActionSheet } from "../../../widgets/modal/action_sheet";
import type { ModalControls } from "../../../widgets/modal/modal_host";
import { useNotifier } from "../../../widgets/use_notifier";
import { RoomUserTile } from "./room_user_tile";
import type { RoomUsersList } from "./room_users_list";

/**
 * The people in the room, in the service's order, as last loaded: someone who enters or leaves
 * while it is open shows up or goes. Closes with the one tapped.
 */
export function RoomUsersSheet({ controls, people }: { controls: ModalControls<RoomUser>; people: RoomUsersList }) {
  const theme = useTheme();
  useNotifier(people);
  return (
    <ActionSheet controls={controls} label="Nutzer im Raum">
      <List disablePadding sx={{ overflowY: "auto" }}>
        <ListItem sx={{ px: "24px", pt: "4px", pb: "8px", fontWeight: 700, fontSize: theme.typography.pxToRem(16) }}>Im Raum</ListItem>
        {people.users.map((user) => (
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
