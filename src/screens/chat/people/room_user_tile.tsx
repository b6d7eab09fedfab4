import Box from "@mui/material/Box";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import type { RoomUser } from "../../../models/room_user";
import { argbFromHex } from "@material/material-color-utilities";
import { cssColor } from "../../../theme/argb";
import { readableOn } from "../../../theme/contrast";
import { readableTextColor } from "../../../theme/nickname_colors";
import { UserAvatar } from "../../../widgets/avatar/user_avatar";
import { presenceDisplay, shownRole, userNicknameColor, userTileSubtitle } from "./room_user_display";

/** One person in the room's list, an item of it: avatar, nickname in their colour, rank and status, and a staff role. */
export function RoomUserTile({ user, onTap }: { user: RoomUser; onTap: () => void }) {
  const theme = useTheme();
  const role = shownRole(user.role);
  // The avatar is filled with the presence colour.
  const background = presenceDisplay(user.presence).color;
  // The member's own colour, unless it would be hard to read on the sheet.
  const nicknameColor = readableOn(
    userNicknameColor(user.nicknameColor),
    [argbFromHex(theme.velmor.sheetBackground)],
    theme.velmor.textContrast.minimum,
  );
  const line = (
    <ListItemButton onClick={onTap} data-nickname={user.nickname} sx={{ gap: "16px", px: "24px", py: "8px" }}>
      <UserAvatar
        nickname={user.nickname}
        picture={user.profileImage}
        size={40}
        background={cssColor(background)}
        foreground={cssColor(readableTextColor(background))}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            color: cssColor(nicknameColor),
            fontWeight: 600,
            fontSize: theme.typography.pxToRem(15),
            overflowWrap: "anywhere",
          }}
        >
          {user.nickname}
        </Box>
        <Box sx={{ fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText, overflowWrap: "anywhere" }}>
          {userTileSubtitle(user)}
        </Box>
      </Box>
      {role !== null && (
        <Box sx={{ flexShrink: 0, fontSize: theme.typography.pxToRem(12), color: theme.velmor.smallBodyText }}>{role}</Box>
      )}
    </ListItemButton>
  );
  return <ListItem disablePadding>{line}</ListItem>;
}
