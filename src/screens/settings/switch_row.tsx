/*
 * Draws a switch controlled by its caller: the row keeps no state and shows checked until a new
 * value is passed in.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";

export interface SwitchRowProps {
  readonly label: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  /**
   * Receives the state the user wants. The badword filter's switch, for example, moves only once
   * its save has succeeded.
   */
  readonly onChange: (value: boolean) => void;
}

/** A switch with its label and a subtitle; the whole row toggles it. */
export function SwitchRow({ label, subtitle, checked, disabled = false, onChange }: SwitchRowProps) {
  const theme = useTheme();
  // Generated per row, since several rows share the settings page and fixed ids would collide.
  const labelId = useId();
  const subtitleId = useId();
  // The root is a label element around the input, so a click on the text reaches the switch
  // without a handler. The aria attributes make the label alone its name and the subtitle its
  // description.
  return (
    <Box
      component="label"
      sx={{ display: "flex", alignItems: "center", gap: "12px", minHeight: 64, px: "16px", py: "8px", cursor: disabled ? "default" : "pointer" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} sx={{ fontWeight: 600, fontSize: theme.typography.pxToRem(15) }}>
          {label}
        </Typography>
        <Typography id={subtitleId} sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(13) }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => {
          onChange(event.target.checked);
        }}
        slotProps={{ input: { "aria-labelledby": labelId, "aria-describedby": subtitleId } }}
      />
    </Box>
  );
}
