import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../theme/app_colors";

export interface PersonCardProps {
  readonly avatar: ReactNode;
  readonly nickname: string;
  readonly subtitle: string;
  /** With it, the avatar and the texts are one button (the actions stay apart). */
  readonly onOpen?: () => void;
  /** Buttons at the card's end. */
  readonly actions?: ReactNode;
}

/** One person in a list: avatar, nickname and a second line, with the card's actions at its end. */
export function PersonCard({ avatar, nickname, subtitle, onOpen, actions }: PersonCardProps) {
  const theme = useTheme();
  const content = (
    <>
      {avatar}
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "left" }}>
        <Box
          component="span"
          sx={{ display: "block", fontWeight: 700, fontSize: theme.typography.pxToRem(15), overflowWrap: "anywhere" }}
        >
          {nickname}
        </Box>
        <Box component="span" sx={{ display: "block", mt: "2px", fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText, overflowWrap: "anywhere" }}>
          {subtitle}
        </Box>
      </Box>
    </>
  );
  const contentSx = { flex: 1, minWidth: 0, minHeight: 56, display: "flex", alignItems: "center", gap: "12px", px: "12px", py: "8px" } as const;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        pr: "4px",
        borderRadius: "14px",
        background: AppColors.whiteAt(7),
        border: theme.velmor.highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
        overflow: "hidden",
      }}
    >
      {onOpen !== undefined ? (
        <ButtonBase onClick={onOpen} sx={contentSx}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={contentSx}>{content}</Box>
      )}
      {actions}
    </Box>
  );
}
