// What the help-call cards say about a call, read from the call object as the service sent it.

import { isJsonObject } from "../../models/json";
import type { OpCall } from "../../services/op_call_controller";

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The caller's nickname; "Nutzer" when the call names none. */
export function callerName(call: OpCall): string {
  return text(call.nickname) ?? "Nutzer";
}

/** The label of the room the call was made in; empty when the call names none. */
export function roomLabel(call: OpCall): string {
  return isJsonObject(call.room) ? (text(call.room.label) ?? "") : "";
}

/** The caller's reason, or null when there is none worth a line. */
export function callReason(call: OpCall): string | null {
  const reason = text(call.reason);
  return reason === null || reason.trim() === "" ? null : reason;
}

/** The line of a waiting call on an operator's card. */
export function pendingCallTitle(call: OpCall): string {
  return `${callerName(call)} ruft um Hilfe in ${roomLabel(call)}`;
}

/** The subtitle of the user's own waiting call. */
export function myCallSubtitle(call: OpCall): string {
  return `Wartet auf einen Operator - ${roomLabel(call)}`;
}
