import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../../theme/app_colors";

/** A line of a card: how strongly it is dimmed. */
export interface CardLine {
  readonly text: string;
  readonly tone: "plain" | "dim" | "dimmer";
}

export interface ModerationCardProps {
  /** The bold first line, which also names the card. */
  readonly title: string;
  readonly lines: readonly CardLine[];
  /** Buttons at the card's right edge, below the lines. */
  readonly actions: ReactNode;
}

/** One entry of the centre's reports and help calls: a bold line, its details, and its actions. */
export function ModerationCard({ title, lines, actions }: ModerationCardProps) {
  const theme = useTheme();
  const { highContrast, smallBodyText } = theme.velmor;
  const colour = { plain: theme.velmor.bodyText, dim: smallBodyText, dimmer: AppColors.whiteAt(highContrast ? 75 : 48) };
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        pt: "12px",
        pb: "4px",
        px: "16px",
        borderRadius: "14px",
        background: AppColors.whiteAt(7),
        border: highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
        overflowWrap: "anywhere",
      }}
    >
      <Box sx={{ fontWeight: 700, fontSize: theme.typography.pxToRem(15) }}>{title}</Box>
      {lines.map((line, index) => (
        // A card's lines are fixed for the card, so their place names them.
        <Box key={index} sx={{ mt: "4px", fontSize: theme.typography.pxToRem(line.tone === "plain" ? 14 : 13), color: colour[line.tone] }}>
          {line.text}
        </Box>
      ))}
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", flexWrap: "wrap", gap: "4px", mr: "-8px", minHeight: 48 }}>
        {actions}
      </Box>
    </Box>
  );
}
