import type { ReactElement } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import LogoutIcon from "@mui/icons-material/Logout";
import MenuIcon from "@mui/icons-material/Menu";
import PersonIcon from "@mui/icons-material/Person";
import SettingsIcon from "@mui/icons-material/Settings";
import { AppColors } from "../../theme/app_colors";

export interface VelmorHeaderProps {
  showLeaveRoom: boolean;
  onLeaveRoom?: () => void;
  onProfile?: () => void;
  onSettings?: () => void;
  /** Opens the side drawer of the screen the header belongs to. */
  onOpenDrawer?: () => void;
}

const logoSrc = "/assets/images/src/velmor_logo.svg";

/** An icon button whose tooltip is also its accessible name; disabled when it has no action. */
function HeaderButton({ label, onClick, icon }: { label: string; onClick: (() => void) | undefined; icon: ReactElement }) {
  const button = (
    <IconButton color="inherit" aria-label={label} disabled={!onClick} onClick={onClick}>
      {icon}
    </IconButton>
  );
  if (onClick) return <Tooltip title={label}>{button}</Tooltip>;
  // A disabled button fires no events, so the tooltip listens on a wrapper.
  return (
    <Tooltip title={label} describeChild>
      <Box component="span" sx={{ display: "inline-flex" }}>
        {button}
      </Box>
    </Tooltip>
  );
}

/** The header of the home and chat screens: menu button, brand, and the profile/settings/leave actions. */
export function VelmorHeader({ showLeaveRoom, onLeaveRoom, onProfile, onSettings, onOpenDrawer }: VelmorHeaderProps) {
  const theme = useTheme();
  const brandText = {
    fontFamily: "Comfortaa, sans-serif",
    letterSpacing: "0.4px",
    lineHeight: 1.2,
    textAlign: "right",
  } as const;
  return (
    <AppBar component="header">
      <Toolbar disableGutters sx={{ height: 56, minHeight: 56, pl: "4px", pr: "8px" }}>
        <HeaderButton label="Menü öffnen" onClick={onOpenDrawer} icon={<MenuIcon />} />
        {/* Where the brand's words do not fit beside the actions (narrow window, large text), they
            wrap onto a second line, which the title's one line of height hides: the logo stays. */}
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", ml: "8px", flex: 1, minWidth: 0, height: 56, overflow: "hidden" }}>
          <Box component="img" src={logoSrc} alt="" sx={{ width: 38, height: 26, my: "15px", objectFit: "contain", flexShrink: 0 }} />
          <Box sx={{ height: 56, ml: "8px", display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "flex-end", whiteSpace: "nowrap" }}>
            <Typography
              component="span"
              sx={{ ...brandText, fontSize: theme.typography.pxToRem(20), fontWeight: 700, color: AppColors.white }}
            >
              Velmor
            </Typography>
            <Typography
              component="span"
              sx={{ ...brandText, fontSize: theme.typography.pxToRem(8.5), fontWeight: 400, color: AppColors.brandLilac }}
            >
              chat. flirt. connect
            </Typography>
          </Box>
        </Box>
        <HeaderButton label="Profil bearbeiten" onClick={onProfile} icon={<PersonIcon />} />
        <HeaderButton label="Einstellungen" onClick={onSettings} icon={<SettingsIcon />} />
        {showLeaveRoom && <HeaderButton label="Raum verlassen" onClick={onLeaveRoom} icon={<LogoutIcon />} />}
      </Toolbar>
    </AppBar>
  );
}
