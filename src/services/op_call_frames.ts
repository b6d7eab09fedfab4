import { isJsonObject, optionalId, type JsonObject } from "../models/json";

/** Where the operator help-call frames go. */
export interface OpCallSink {
  handleCreated(call: JsonObject): void;
  handleSnapshot(calls: readonly unknown[]): void;
  handleResolved(callId: string): void;
}

/**
 * Hands a help-call frame, which both live connections receive alike, to `sink`. Returns false
 * for a frame of any other type; a help-call frame whose member has the wrong kind is ignored.
 */
export function forwardOpCallFrame(frame: JsonObject, sink: OpCallSink): boolean {
  switch (frame.type) {
    case "op_call_created":
      if (isJsonObject(frame.call)) sink.handleCreated(frame.call);
      return true;
    case "op_call_snapshot":
      if (Array.isArray(frame.calls)) sink.handleSnapshot(frame.calls);
      return true;
    case "op_call_resolved": {
      const callId = optionalId(frame, "call_id") ?? "";
      if (callId !== "") sink.handleResolved(callId);
      return true;
    }
    default:
      return false;
  }
}
