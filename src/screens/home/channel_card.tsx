/*
 * Draws a channel as a coloured card with a button to enter it and, when it has several rooms, a
 * foldable list for entering a particular one. The slug picks the motif, which sets the gradient,
 * the icon and the faint picture behind the text. The card holds no state: the parent owns
 * expanded and reacts to the callbacks.
 */
import { Fragment, type ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import ForumIcon from "@mui/icons-material/Forum";
import LocalCafeIcon from "@mui/icons-material/LocalCafe";
import NightlifeIcon from "@mui/icons-material/Nightlife";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import { roomCount, type Channel } from "../../models/channel";
import type { Room } from "../../models/room";
import { AppColors } from "../../theme/app_colors";
import { motifFor, type ChannelMotif, type ChannelSymbol } from "./channel_motifs";
import { channelSubtitle } from "./channel_texts";
import { RoomRow } from "./room_row";

/**
 * A Record over ChannelSymbol, so adding a symbol to that type without an icon here fails to
 * compile.
 */
const symbols: Readonly<Record<ChannelSymbol, ComponentType<SvgIconProps>>> = {
  heart: FavoriteBorderIcon,
  nightlife: NightlifeIcon,
  coffee: LocalCafeIcon,
  gamepad: SportsEsportsIcon,
  forum: ForumIcon,
};

/**
 * Fixed colours that do not follow the theme, because the text and icon lie on the motif's
 * gradient, which is fixed too.
 */
const titleColor = "#2C2646";
const subtitleColor = "#393252";
const symbolColor = "#3D3564";
const buttonTextColor = "#403766";
const motifColor = AppColors.whiteAt(20);
/** The narrowest the name and subtitle get beside the buttons, at text scale 1 (px). */
const textBasis = 120;

/** The picture behind the card's text, 18 above its top edge and 80 from its right edge. */
function CardMotif({ motif }: { motif: ChannelMotif }) {
  // Drawn only for the "symbol" backdrop. The "hearts" backdrop uses filled hearts instead, while
  // the same channel's badge shows the outlined one. The smaller heart is shifted 20 left and 18
  // down, so with its size of 62 it reaches from -20 to 42 across and from 18 to 80 down, past the
  // 76 box on the left and at the bottom.
  const SymbolIcon = symbols[motif.symbol];
  return (
    <Box aria-hidden sx={{ position: "absolute", top: -18, right: 80, pointerEvents: "none", lineHeight: 0 }}>
      {motif.backdrop === "hearts" ? (
        <Box sx={{ position: "relative", width: 76, height: 76 }}>
          <FavoriteIcon sx={{ fontSize: 76, color: motifColor }} />
          <FavoriteIcon
            sx={{ fontSize: 62, color: motifColor, position: "absolute", left: 0, top: 0, transform: "translate(-20px, 18px)" }}
          />
        </Box>
      ) : (
        <SymbolIcon sx={{ fontSize: 108, color: motifColor }} />
      )}
    </Box>
  );
}

/**
 * Two ways in: onJoin names no room, while onJoinRoom passes the one picked from the list.
 * onToggleRooms carries no value, so the parent has to flip expanded itself.
 */
export interface ChannelCardProps {
  readonly channel: Channel;
  readonly expanded: boolean;
  readonly onToggleRooms: () => void;
  readonly onJoin: () => void;
  readonly onJoinRoom: (room: Room) => void;
}

/** One channel of the lobby: its name, age limit, rooms and people, and the ways in. */
export function ChannelCard({ channel, expanded, onToggleRooms, onJoin, onJoinRoom }: ChannelCardProps) {
  // Font sizes and the text column's basis go through pxToRem, so they grow together with the root
  // font size and large text makes the buttons wrap sooner.
  const theme = useTheme();
  // Slugs are matched exactly; an unknown one still gets a complete motif, the yellow forum look.
  const motif = motifFor(channel.slug);
  const SymbolIcon = symbols[motif.symbol];
  // The first colour also tints the card's shadow, at 0.28 * 255 = 71.4 on a 0 to 255 alpha scale.
  const [from, to] = motif.gradient;
  // With one room or none there is nothing to choose, so both the fold button and the list are
  // left out, even if the parent passes expanded as true.
  const foldable = roomCount(channel) > 1;
  // Names what the next click does, not the current state, and serves as both the tooltip and the
  // accessible name; aria-expanded reports the state.
  const foldLabel = expanded ? "Räume einklappen" : "Raum gezielt wählen";
  // The motif comes first and is absolutely positioned, so the content row and the room list are
  // position: relative to be painted over it; otherwise it would cover their text. The card's
  // overflow clips the part of the motif that sticks out at the top. The subtitle is split at " ·
  // ", so "Ab 18 · 3 Räume · 12 aktiv" becomes three unbreakable spans; index keys suffice because
  // the parts hold no state.
  return (
    <Box
      component="section"
      aria-label={channel.name}
      sx={{
        position: "relative",
        overflow: "hidden",
        mt: "12px",
        p: "14px",
        borderRadius: "24px",
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        boxShadow: `0 6px 14px ${AppColors.withAlpha(from, 0.28 * 255)}`,
      }}
    >
      <CardMotif motif={motif} />
      {/* When the name and the buttons do not fit side by side (narrow window, large text), the
          buttons move below, to the end of the card. */}
      <Box sx={{ position: "relative", display: "flex", flexWrap: "wrap", alignItems: "center", gap: "10px" }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 46,
            height: 46,
            borderRadius: "18px",
            bgcolor: AppColors.whiteAt(50),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SymbolIcon sx={{ color: symbolColor }} />
        </Box>
        <Box sx={{ flex: `1 1 ${theme.typography.pxToRem(textBasis)}`, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ color: titleColor, fontWeight: 800, fontSize: theme.typography.pxToRem(17), lineHeight: 1.25, overflowWrap: "anywhere" }}
          >
            {channel.name}
          </Typography>
          <Typography sx={{ color: subtitleColor, fontSize: theme.typography.pxToRem(13), lineHeight: 1.35, mt: "2px" }}>
            {/* Lines break between the parts only, never inside "3 Räume". */}
            {channelSubtitle(channel)
              .split(" · ")
              .map((part, index) => (
                <Fragment key={index}>
                  {index > 0 && " · "}
                  <Box component="span" sx={{ whiteSpace: "nowrap" }}>
                    {part}
                  </Box>
                </Fragment>
              ))}
          </Typography>
        </Box>
        <Box sx={{ ml: "auto", display: "flex", alignItems: "center", gap: "10px" }}>
          <Button
            variant="contained"
            size="small"
            onClick={onJoin}
            sx={{
              flexShrink: 0,
              minWidth: 0,
              minHeight: 34,
              py: 0,
              px: "12px",
              bgcolor: AppColors.whiteAt(78),
              color: buttonTextColor,
              "&:hover": { bgcolor: AppColors.whiteAt(90) },
            }}
          >
            Betreten
          </Button>
          {foldable && (
            <Tooltip title={foldLabel}>
              <IconButton
                size="small"
                aria-label={foldLabel}
                aria-expanded={expanded}
                onClick={onToggleRooms}
                sx={{ flexShrink: 0, ml: "-4px", mr: "-4px", color: buttonTextColor }}
              >
                {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </Box>
      {foldable && expanded && (
        <Box
          component="ul"
          aria-label={`Räume von ${channel.name}`}
          sx={{ position: "relative", listStyle: "none", m: 0, mt: "12px", p: "4px 0", bgcolor: AppColors.whiteAt(45), borderRadius: "12px" }}
        >
          {channel.rooms.map((room) => (
            <RoomRow
              key={room.roomNumber}
              room={room}
              onJoin={() => {
                // Binds this row's room, as RoomRow reports a join without saying which room it
                // was. Rows are keyed by roomNumber, which must be unique within the channel.
                onJoinRoom(room);
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
