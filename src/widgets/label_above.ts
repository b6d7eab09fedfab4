import type { Theme } from "@mui/material/styles";

/**
 * The slots of an outlined text field whose label stands above the field instead of in its
 * outline: a label there may wrap onto further lines (a narrow window, large text), where one
 * floating in the outline would be cut off. The label still names the field.
 */
export function labelAboveSlots(theme: Theme) {
  const above = { transform: "none", maxWidth: "none" };
  return {
    inputLabel: {
      shrink: true,
      sx: {
        ...above,
        "&.MuiInputLabel-shrink": above,
        position: "relative",
        mb: "6px",
        px: `${theme.velmor.textField.paddingX}px`,
        whiteSpace: "normal",
        overflow: "visible",
        fontSize: theme.typography.pxToRem(13),
        lineHeight: 1.3,
      },
    },
    input: { notched: false },
  } as const;
}
