import { Type } from "typebox";

/** The conversation id in a path, checked by the gate (a malformed one answers like an unknown one). */
export const ConversationParams = Type.Object({ id: Type.String() });
