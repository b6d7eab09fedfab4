import { opCallId, type OpCall } from "../../services/op_call_controller";
import { callReason, myCallSubtitle, pendingCallTitle } from "./op_call_texts";

export interface CallAnnouncement {
  /** What to announce: the calls shown now that were not shown before; null when there are none. */
  readonly text: string | null;
  /** The calls shown now, to compare the next change with. */
  readonly shown: ReadonlySet<string>;
}

function spokenLine(title: string, detail: string | null): string {
  return detail === null ? title : `${title}: ${detail}`;
}

/** What the banner announces when the user's own call and the waiting calls become `myCall` and `pending`. */
export function callAnnouncement(before: ReadonlySet<string>, myCall: OpCall | null, pending: readonly OpCall[]): CallAnnouncement {
  const shown = new Set<string>();
  const lines: string[] = [];
  const note = (key: string, line: string) => {
    shown.add(key);
    if (!before.has(key)) lines.push(line);
  };
  if (myCall !== null) note(`own:${opCallId(myCall) ?? ""}`, spokenLine("Hilfe angefordert", myCallSubtitle(myCall)));
  for (const call of pending) note(`call:${opCallId(call) ?? ""}`, spokenLine(pendingCallTitle(call), callReason(call)));
  return { text: lines.length === 0 ? null : lines.join(". "), shown };
}
