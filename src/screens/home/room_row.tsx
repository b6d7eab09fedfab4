/*
 * Draws one room as a list item with an icon, the label and the occupancy. Fullness is worked out
 * once per render and decides the icon, the dimming, the "VOLL" mark and whether the row is a
 * button at all. The component keeps no state; a tap only calls onJoin, and the caller does the
 * joining.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import LockIcon from "@mui/icons-material/Lock";
import MeetingRoomIcon from "@mui/icons-material/MeetingRoom";
import { isFull, type Room } from "../../models/room";
import { minimumTouchTarget } from "../../theme/app_theme";
import { roomOccupancy } from "./channel_texts";

const rowColor = "#2C2646";

/** One room of an unfolded card; a full room is dimmed, marked "VOLL" and does not react. */
export function RoomRow({ room, onJoin }: { room: Room; onJoin: () => void }) {
  const theme = useTheme();
  const full = isFull(room);
  const Icon = full ? LockIcon : MeetingRoomIcon;
  // Shared by both variants below, so a full and a joinable room keep the same layout. The label
  // may shrink and break anywhere, which keeps a long name from pushing the occupancy out of the
  // row.
  const content = (
    <>
      <Icon data-icon={full ? "padlock" : "door"} sx={{ fontSize: 18, color: rowColor, opacity: full ? 0.5 : 0.9 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "baseline", gap: "10px", opacity: full ? 0.6 : 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", fontWeight: 600, fontSize: theme.typography.pxToRem(14), color: rowColor }}>
          {room.label}
        </Typography>
        <Typography sx={{ fontSize: theme.typography.pxToRem(13), color: rowColor }}>{roomOccupancy(room)}</Typography>
        {full && (
          <Typography sx={{ fontSize: theme.typography.pxToRem(12), fontWeight: 700, color: rowColor }}>VOLL</Typography>
        )}
      </Box>
    </>
  );
  // At least a touch target high: rows lie directly above one another.
  const rowStyle = { width: "100%", minHeight: minimumTouchTarget, display: "flex", alignItems: "center", gap: "10px", px: "12px", py: "9px" } as const;
  // A full room becomes a plain box without a click handler, so it takes no keyboard focus either.
  return (
    <Box component="li">
      {full ? (
        <Box aria-disabled sx={rowStyle}>
          {content}
        </Box>
      ) : (
        <ButtonBase onClick={onJoin} sx={{ ...rowStyle, justifyContent: "flex-start", textAlign: "left" }}>
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}
