import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { minimumTouchTarget } from "../../../theme/app_theme";
import { ActionSheet } from "../../../widgets/modal/action_sheet";
import type { ModalControls } from "../../../widgets/modal/modal_host";

/** The picker's emoji, in their order; the heart carries the emoji variation selector. */
export const pickerEmoji: readonly string[] = [
  "😀", "😂", "😍", "😉", "😎", "🥳", "😭", "😡",
  "👍", "👎", "🙏", "👏", "🔥", "💯", "❤️", "💔",
  "🎉", "✨", "😴", "🤔", "😮", "😢", "🙈", "🚀",
];

/**
 * Each emoji sits in a square cell of its own: its size comes from the text size alone, never from
 * the glyph, which is narrow or wide depending on the fonts the device has.
 */
const cellSize = `max(${minimumTouchTarget}px, 1.8em)`;

/** The emoji for wide layouts, where no system keyboard offers them; closes with the one tapped. */
export function EmojiPickerSheet({ controls }: { controls: ModalControls<string> }) {
  const theme = useTheme();
  return (
    <ActionSheet controls={controls} label="Emoji">
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", p: "16px" }}>
        {pickerEmoji.map((emoji) => (
          <ButtonBase
            key={emoji}
            onClick={() => {
              controls.close(emoji);
            }}
            sx={{
              fontSize: theme.typography.pxToRem(26),
              lineHeight: 1,
              width: cellSize,
              height: cellSize,
              flexShrink: 0,
              overflow: "hidden",
              borderRadius: "8px",
            }}
          >
            {emoji}
          </ButtonBase>
        ))}
      </Box>
    </ActionSheet>
  );
}
