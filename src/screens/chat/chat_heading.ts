import type { Channel } from "../../models/channel";
import type { Room } from "../../models/room";

/** What names a room's chat: the room's label, with the channel's name in front where the label lacks it. */
export function chatHeading(channel: Pick<Channel, "name">, room: Pick<Room, "label">): string {
  const label = room.label.trim();
  if (label === "") return channel.name;
  return label.toLowerCase().includes(channel.name.toLowerCase()) ? label : `${channel.name} – ${label}`;
}
