import type { MouseEvent, ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { AppColors } from "../../theme/app_colors";

export interface ComposerButtonProps {
  readonly label: string;
  readonly disabled: boolean;
  readonly onClick: (() => void) | undefined;
  readonly onMouseDown?: (event: MouseEvent) => void;
  /** Drawn at 40 px to leave the text its room; the theme still grows the hit area to a touch target. */
  readonly compact?: boolean;
  readonly children: ReactNode;
}

/**
 * An icon button beside a composer's field. A disabled button fires no events, so its tooltip and
 * a press on it are taken by a wrapper.
 */
export function ComposerButton({ label, disabled, onClick, onMouseDown, compact = false, children }: ComposerButtonProps) {
  return (
    <Tooltip title={label} describeChild>
      <Box component="span" onMouseDown={onMouseDown} sx={{ display: "inline-flex", flexShrink: 0 }}>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick} sx={{ ...(compact ? { p: "8px" } : {}), color: AppColors.brandLilac }}>
          {children}
        </IconButton>
      </Box>
    </Tooltip>
  );
}
