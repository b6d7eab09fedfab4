import type { ChatMessage } from "../../models/chat_message";
import { cssColor, withOpacity } from "../../theme/argb";
import { ChatColors } from "../../theme/chat_colors";
import { colorFromNickname } from "../../theme/nickname_colors";
import { isSystem, isWarning } from "./message_kinds";

/** The colour a message is drawn in: red for warnings, purple for system lines, else the author's. */
export function baseColor(message: Pick<ChatMessage, "messageKind" | "nickname" | "nicknameColor">): number {
  if (isWarning(message)) return ChatColors.redAccent;
  if (isSystem(message)) return ChatColors.deepPurpleAccent;
  return colorFromNickname(message.nicknameColor);
}

/** The CSS of a message bubble's background, corners and shadows. */
export interface BubbleDecoration {
  readonly background: string;
  readonly borderRadius: string;
  readonly boxShadow: string;
}

/**
 * A gradient from `start` at the top left to `end` at the bottom right, a soft shadow below, and
 * for `glow` above 0 a purple halo that grows with it.
 */
export function bubbleDecoration(start: number, end: number, glow: number): BubbleDecoration {
  const shadows = [`0px 3px 10px 0px ${cssColor(withOpacity(start, 25))}`];
  if (glow > 0) {
    const halo = cssColor(withOpacity(ChatColors.deepPurpleAccent, 12 + 25 * glow));
    shadows.push(`0px 0px ${8 + 13 * glow}px ${1 + 2 * glow}px ${halo}`);
  }
  return {
    background: `linear-gradient(to bottom right, ${cssColor(start)}, ${cssColor(end)})`,
    borderRadius: "10px 18px 18px 18px",
    boxShadow: shadows.join(", "),
  };
}

/** How strongly a message glows at pulse value `pulse` (0 to 1): only while it is highlighted. */
export function mentionGlow(highlighted: boolean, pulse: number): number {
  return highlighted ? 0.3 + 0.7 * pulse : 0;
}
