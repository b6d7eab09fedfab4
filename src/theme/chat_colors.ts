import { AppColors } from "./app_colors";

/** The named colours of the message list, as ARGB. */
export const ChatColors = {
  redAccent: 0xffff5252,
  deepPurpleAccent: 0xff7c4dff,
  deepPurple: AppColors.deepPurpleArgb,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
