/*
 * Shows the command table as a scrolling column of cards that fold open and shut. The two role
 * flags go to commandGroups, which decides the groups and their order; this code only draws them.
 * Each card keeps its own open state, so opening one leaves the others as they are. A group's note
 * stands outside its card and therefore stays visible while the card is closed.
 */
import { useId, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettings";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import ForumIcon from "@mui/icons-material/Forum";
import MeetingRoomIcon from "@mui/icons-material/MeetingRoom";
import ShieldIcon from "@mui/icons-material/Shield";
import type { CommandHelpInputs } from "../navigation/routes";
import { AppColors } from "../theme/app_colors";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { commandGroups, startsExpanded, type CommandGroup, type CommandGroupIcon } from "./command_help/command_groups";


/**
 * The Record type demands an icon for each name in CommandGroupIcon, so a name added there without
 * an entry here fails the type check.
 */
const groupIcons: Readonly<Record<CommandGroupIcon, ComponentType<SvgIconProps>>> = {
  chat: ChatBubbleOutlineIcon,
  forum: ForumIcon,
  meetingRoom: MeetingRoomIcon,
  shield: ShieldIcon,
  adminPanel: AdminPanelSettingsIcon,
};

/** The slash commands a user can type in a room, grouped; moderators and admins see theirs too. */
export function CommandHelpScreen({ canModerate, isAdmin }: CommandHelpInputs) {
  // Only the inner box scrolls, and the title bar stays in place. Its minHeight of 0 lets it
  // become smaller than its content, without which a flex child would not shrink.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Chat-Befehle" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "8px", pb: "28px" }}>
        {commandGroups(canModerate, isAdmin).map((group, index) => (
          <Box key={group.title} sx={{ mt: index === 0 ? 0 : "12px" }}>
            <CommandGroupCard group={group} />
            {group.note !== null && (
              <Typography sx={{ mt: "10px", px: "4px", color: AppColors.whiteAt(60), fontSize: (theme) => theme.typography.pxToRem(13) }}>
                {group.note}
              </Typography>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One group as a card whose header opens and closes it. */
function CommandGroupCard({ group }: { group: CommandGroup }) {
  const theme = useTheme();
  // startsExpanded is asked only when the card first appears; from then on the user's clicks
  // decide.
  const [open, setOpen] = useState(() => startsExpanded(group));
  // A unique id per card, tying the header button's aria-controls to the content it opens.
  const contentId = useId();
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Icon = groupIcons[group.icon];
  // The button sits inside the heading, so screen readers can go from group to group by heading
  // and still hear whether one is open. Collapse keeps its content in the document while closed,
  // so the id in aria-controls continues to point at something.
  return (
    <Paper sx={{ borderRadius: "16px", overflow: "hidden", bgcolor: theme.velmor.scheme.surfaceContainer }}>
      <Typography component="h2" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={contentId}
          onClick={() => {
            // Works from the current value, so two quick clicks cancel out even if no drawing
            // happens between them.
            setOpen((value) => !value);
          }}
          sx={{ width: "100%", justifyContent: "flex-start", gap: "14px", minHeight: 56, px: "16px", textAlign: "left" }}
        >
          <Icon sx={{ color: AppColors.brandLilac }} />
          <Box component="span" sx={{ flex: 1, fontWeight: 700, fontSize: theme.typography.pxToRem(16) }}>
            {group.title}
          </Box>
          {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ButtonBase>
      </Typography>
      <Collapse in={open} id={contentId}>
        <Box component="ul" aria-label={group.title} sx={{ listStyle: "none", m: 0, px: "16px", pt: "2px", pb: "12px" }}>
          {group.entries.map((entry) => (
            <Box component="li" key={entry.syntax} sx={{ py: "8px" }}>
              <Typography sx={{ fontWeight: 800, fontSize: theme.typography.pxToRem(14) }}>{entry.syntax}</Typography>
              <Typography sx={{ mt: "2px", color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(13) }}>
                {entry.description}
              </Typography>
            </Box>
          ))}
        </Box>
      </Collapse>
    </Paper>
  );
}
