import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import type { RoomUser } from "../../../models/room_user";
import { cssColor } from "../argb";
import { avatarLetter } from "../message_kinds";
import { readableTextColor } from "../nickname_colors";
import { isShowablePicture } from "../../../widgets/picture_urls";
import { presenceDisplay, shownRole, userNicknameColor, userTileSubtitle } from "./room_user_display";

/** A round avatar filled with the presence colour: the user's picture, or the nickname's first letter. */
export function PresenceAvatar({ user }: { user: RoomUser }) {
  const theme = useTheme();
  const picture = isShowablePicture(user.profileImage) ? user.profileImage : null;
  const background = presenceDisplay(user.presence).color;
  return (
    <Box
      aria-hidden
      data-avatar
      sx={{
        flexShrink: 0,
        width: 40,
        height: 40,
        borderRadius: "50%",
        overflow: "hidden",
        bgcolor: cssColor(background),
        color: cssColor(readableTextColor(background)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: theme.typography.pxToRem(16),
      }}
    >
      {picture !== null ? (
        <Box component="img" src={picture} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        avatarLetter(user.nickname)
      )}
    </Box>
  );
}

/** One person in the room's list: avatar, nickname in their colour, rank and status, and a staff role. */
export function RoomUserTile({ user, onTap }: { user: RoomUser; onTap: () => void }) {
  const theme = useTheme();
  const role = shownRole(user.role);
  return (
    <ListItemButton onClick={onTap} data-nickname={user.nickname} sx={{ gap: "16px", px: "24px", py: "8px" }}>
      <PresenceAvatar user={user} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            color: cssColor(userNicknameColor(user.nicknameColor)),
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
}
