/*
 * Shows the user's avatar, nickname, rank and presence, as a button when the presence can be
 * switched and as a plain group when it cannot. The component only draws: the parent works out
 * `presence`, runs the change behind `onToggle` and reports it through `busy`.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CircleIcon from "@mui/icons-material/Circle";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import type { UserProfile } from "../../models/user_profile";
import { AppColors } from "../../theme/app_colors";
import { UserAvatar } from "../avatar/user_avatar";
import { visuallyHidden } from "../visually_hidden";
import { isAway, presenceLabel } from "./drawer_rules";

export interface PresenceCardProps {
  /**
   * Its own `presence` is not read here, since the one set in this run may differ from it.
   */
  readonly profile: UserProfile;
  /** The presence shown: the one set in this run, else the profile's. */
  readonly presence: string;
  /**
   * While true, a spinner replaces the presence icon and the button takes no taps.
   */
  readonly busy: boolean;
  /** Absent for guests: the card does not react then. */
  readonly onToggle: (() => void) | undefined;
}

/** Who is logged in and whether they are online or away; members switch with a tap. */
export function PresenceCard({ profile, presence, busy, onToggle }: PresenceCardProps) {
  const theme = useTheme();
  // Any presence other than "away" gets the online icon, in step with `presenceLabel`; "offline",
  // for example, shows the online circle and the label "Online".
  const away = isAway(presence);
  // Built once and placed in either of the two frames below, so both look the same.
  const content = (
    <>
      <UserAvatar nickname={profile.nickname} picture={profile.profileImage} size={44} background={AppColors.deepPurple} foreground={AppColors.white} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: theme.typography.pxToRem(15) }}>
          {profile.nickname}
        </Typography>
        <Typography noWrap sx={{ fontSize: theme.typography.pxToRem(12), color: AppColors.whiteAt(60) }}>
          {`${profile.chatRank} · ${presenceLabel(presence)}`}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={18} aria-label="Bitte warten" />
      ) : away ? (
        <DarkModeIcon data-presence="away" sx={{ fontSize: 16, color: AppColors.presenceAway }} />
      ) : (
        <CircleIcon data-presence="online" sx={{ fontSize: 16, color: AppColors.presenceOnline }} />
      )}
    </>
  );
  // The width leaves out the 12 px margins on both sides: in a column of 304 px it comes to 280
  // px.
  const cardStyle = {
    display: "flex",
    alignItems: "center",
    gap: "12px",
    width: "calc(100% - 24px)",
    mx: "12px",
    mb: "8px",
    p: "12px",
    borderRadius: "18px",
    textAlign: "left",
    bgcolor: AppColors.withAlpha(AppColors.deepPurple, 0.16 * 255),
  } as const;
  // A group rather than a disabled button, so that assistive technology announces no control where
  // there is nothing to switch.
  if (onToggle === undefined) {
    return (
      <Box aria-label="Anwesenheit" role="group" sx={cardStyle}>
        {content}
      </Box>
    );
  }
  // Named by what it shows, after what a tap does.
  return (
    <ButtonBase disabled={busy} onClick={onToggle} sx={cardStyle}>
      <Box component="span" sx={visuallyHidden}>
        Anwesenheit ändern:
      </Box>
      {content}
    </ButtonBase>
  );
}
