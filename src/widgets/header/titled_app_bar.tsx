import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useScreen } from "../../navigation/screen_handle";
import { useScreenTitle } from "../../navigation/screen_title";

/** The plain bar of the entry screens: a back arrow that pops the screen, and the title, which also names the document. */
export function TitledAppBar({ title }: { title: string }) {
  const screen = useScreen();
  useScreenTitle(title);
  const theme = useTheme();
  return (
    <AppBar component="header">
      <Toolbar disableGutters sx={{ height: 56, minHeight: 56, pl: "4px", pr: 2 }}>
        <Tooltip title="Zurück">
          <IconButton
            color="inherit"
            aria-label="Zurück"
            onClick={() => {
              screen.pop();
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography
          component="h1"
          noWrap
          sx={{ ml: 2, flex: 1, fontSize: theme.typography.pxToRem(22), fontWeight: 400, color: theme.palette.text.primary }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
