import { useRef, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import { useScreen } from "../../navigation/screen_handle";
import { useScreenTitle } from "../../navigation/screen_title";
import { topInset } from "../top_inset";
import { visuallyHidden } from "../visually_hidden";
import { AppBarAction } from "./app_bar_action";

/** A search field that can take the title's place. */
export interface AppBarSearch {
  /** The field is shown instead of the title. */
  readonly active: boolean;
  /** The field's hint, which also names it. */
  readonly hint: string;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /** Opens or closes the field; the screen empties its search when it closes. */
  readonly onToggle: () => void;
}

export interface TitledAppBarProps {
  readonly title: string;
  /** With it, the bar's first action opens and closes a search field in the title's place. */
  readonly search?: AppBarSearch;
  /** Further icon buttons at the bar's end (`AppBarAction`). */
  readonly actions?: ReactNode;
}

/** The back arrow's width, which the title always keeps beside it. */
const backButtonWidth = 48;

/**
 * A screen's bar: a back arrow that pops the screen, and the title, which also names the
 * document. Screens with a search and actions get them at the bar's end; while the search is
 * open the title stays the heading for screen readers, and Escape closes the field.
 *
 * Nothing of the title is cut off: it wraps onto further lines, and where even its longest word
 * does not fit beside the actions (a narrow window, large text), the actions move to a row of
 * their own below it, at the end. A word longer than the whole row breaks.
 */
export function TitledAppBar({ title, search, actions }: TitledAppBarProps) {
  const screen = useScreen();
  useScreenTitle(title);
  const theme = useTheme();
  const searchToggle = useRef<HTMLButtonElement>(null);
  const searching = search?.active ?? false;
  const hasActions = search !== undefined || actions !== undefined;
  const titleGap = hasActions ? 8 : 16;
  return (
    // Below the status bar, and below the help calls' banner while it shows calls.
    <AppBar component="header" sx={{ pt: topInset }}>
      <Toolbar disableGutters sx={{ flexWrap: "wrap", minHeight: 56, py: "4px", pl: "4px", pr: hasActions ? "4px" : 2 }}>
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
          sx={
            searching
              ? visuallyHidden
              : {
                  ml: `${titleGap}px`,
                  // As narrow as its longest word allows, which decides whether the actions fit beside it.
                  flex: "1 1 0",
                  maxWidth: `calc(100% - ${backButtonWidth + titleGap}px)`,
                  overflowWrap: "break-word",
                  fontSize: theme.typography.pxToRem(hasActions ? 18 : 22),
                  fontWeight: 400,
                  lineHeight: 1.2,
                  color: theme.palette.text.primary,
                }
          }
        >
          {title}
        </Typography>
        {search?.active === true && (
          <InputBase
            autoFocus
            value={search.text}
            placeholder={search.hint}
            onChange={(event) => {
              search.onTextChange(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key !== "Escape") return;
              event.preventDefault();
              search.onToggle();
              searchToggle.current?.focus();
            }}
            slotProps={{ input: { "aria-label": search.hint, enterKeyHint: "search" } }}
            sx={{ ml: 1, flex: 1, minWidth: 0, fontSize: theme.typography.pxToRem(17) }}
          />
        )}
        {hasActions && (
          <Box sx={{ display: "flex", flexShrink: 0, ml: "auto" }}>
            {search !== undefined && (
              <AppBarAction
                buttonRef={searchToggle}
                label={searching ? "Suche schließen" : "Suchen"}
                icon={searching ? <CloseIcon /> : <SearchIcon />}
                onClick={search.onToggle}
              />
            )}
            {actions}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
