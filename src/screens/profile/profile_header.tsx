import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import EditIcon from "@mui/icons-material/Edit";
import type { UserProfile } from "../../models/user_profile";
import { cssColor } from "../../theme/argb";
import { parseNicknameColor } from "../../theme/nickname_colors";
import { UserAvatar } from "../../widgets/avatar/user_avatar";

const AVATAR_SIZE = 84;

/** The own avatar's pencil badge, or a progress ring while a picture uploads. */
function EditBadge({ uploading }: { uploading: boolean }) {
  // The badge is positioned absolutely in the corner, so it needs a positioned parent; the avatar
  // button sets `position: relative` for it.
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: 28,
        height: 28,
        borderRadius: "50%",
        bgcolor: theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {uploading ? <CircularProgress size={16} color="inherit" aria-label="Profilbild wird hochgeladen" /> : <EditIcon sx={{ fontSize: 16 }} />}
    </Box>
  );
}

export interface ProfileHeaderProps {
  readonly profile: UserProfile;
  /** The picture's URL as the form holds it (the loaded one, or a newly uploaded one). */
  readonly image: string;
  /** With it, the avatar is a button that picks a new picture (the own profile). */
  readonly onPickImage?: () => void;
  /**
   * Left out, it counts as false. It matters only together with `onPickImage`, since the plain
   * image has no badge.
   */
  readonly uploading?: boolean;
}

/** The avatar, the nickname in its stored colour, presence and role, rank and points. */
export function ProfileHeader({ profile, image, onPickImage, uploading = false }: ProfileHeaderProps) {
  const theme = useTheme();
  const avatar = (
    <UserAvatar
      nickname={profile.nickname}
      picture={image === "" ? null : image}
      size={AVATAR_SIZE}
      background={theme.palette.primary.dark}
      foreground="#FFFFFF"
    />
  );
  const muted = { color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(14) };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px", mb: 2 }}>
      {onPickImage === undefined ? (
        <Box role="img" aria-label={`Profilbild von ${profile.nickname}`}>
          {avatar}
        </Box>
      ) : (
        <ButtonBase
          aria-label="Profilbild auswählen und anpassen"
          onClick={() => {
            if (!uploading) onPickImage();
          }}
          sx={{ position: "relative", borderRadius: "50%" }}
        >
          {avatar}
          <EditBadge uploading={uploading} />
        </ButtonBase>
      )}
      <Typography
        component="p"
        sx={{
          mt: 1,
          // A long name wraps rather than reaching past the window's edges.
          maxWidth: "100%",
          overflowWrap: "anywhere",
          textAlign: "center",
          fontSize: theme.typography.pxToRem(24),
          fontWeight: 700,
          color: cssColor(parseNicknameColor(profile.nicknameColor) ?? 0xffffffff),
        }}
      >
        {profile.nickname}
      </Typography>
      <Typography sx={muted}>{`${profile.presence} · ${profile.role}`}</Typography>
      <Typography sx={muted}>{`${profile.chatRank} · ${String(profile.chatPoints)} Chatpunkte`}</Typography>
    </Box>
  );
}
