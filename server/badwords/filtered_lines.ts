import { principalKey, type Principal } from "../auth/authenticate";
import type { MessageJson } from "../chat/message_json";
import { isJsonObject, LINE_AUTHOR, type BusEvent } from "../realtime/event_bus";
import type { ConnectionReader } from "../realtime/realtime_connection";
import type { UserStore } from "../users/user_store";
import { maskBadwords } from "./badword_mask";

/** The frames that carry a room line as "message". */
const LINE_FRAMES: ReadonlySet<string> = new Set(["room_message", "room_message_edited", "whisper"]);

/** A room line with the listed words masked in its text and in the text it quotes; pictures stay as they are. */
export function filteredLine(line: MessageJson): MessageJson {
  const { content, reply_to_content: quoted } = line;
  return {
    ...line,
    ...(line.content_type === "text" && typeof content === "string" ? { content: maskBadwords(content) } : {}),
    ...(line.reply_to_content_type === "text" && typeof quoted === "string" ? { reply_to_content: maskBadwords(quoted) } : {}),
  };
}

/**
 * Decides, for each reader, whether the room lines they read have the listed words masked: for a member as
 * their profile says (the switch may change while they are connected), for a guest always,
 * since a guest has no profile to switch it off in. A reader's own lines reach them as they wrote them:
 * they know what they wrote, and a masked text would end up in the editor when they change the line.
 */
export class BadwordFilter {
  readonly #users: UserStore;

  constructor(users: UserStore) {
    this.#users = users;
  }

  isOn(reader: Principal): boolean {
    if (reader.kind === "guest") return true;
    return this.#users.byId(reader.user.id)?.badword_filter_enabled !== 0;
  }

  /** A line of the first page as this reader gets it; `authorKey` is the line's author. */
  line(line: MessageJson, authorKey: string | null, reader: Principal): MessageJson {
    return authorKey !== principalKey(reader) && this.isOn(reader) ? filteredLine(line) : line;
  }

  /**
   * The live frames of one connection of this reader: whether the filter is on is read once and again
   * only when the reader's settings change, not for every frame.
   */
  of(reader: Principal): ConnectionReader {
    const readerKey = principalKey(reader);
    let on = this.isOn(reader);
    return {
      frame: (frame, event) => (on && event[LINE_AUTHOR] !== readerKey ? filteredFrame(frame) : frame),
      refresh: () => {
        on = this.isOn(reader);
      },
    };
  }
}

/**
 * A realtime frame, already in the reader's own form, with its line masked if it carries one; the
 * published frame names the line's author, whose own lines reach them as written.
 */
function filteredFrame(frame: BusEvent): BusEvent {
  if (!LINE_FRAMES.has(frame.type)) return frame;
  const line = frame.message;
  return isJsonObject(line) ? { ...frame, message: filteredLine(line) } : frame;
}
