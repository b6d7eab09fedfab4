/*
 * Renders a controlled password input: the caller holds the text, and each edit goes out through
 * `onChange` and comes back as `value`. Only whether the text is readable is kept here, starting
 * hidden, and it drives the input's type, the icon and the button's label together.
 */
import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: "current-password" | "new-password";
  /**
   * Called on Enter. Without it the key keeps its default, such as submitting a surrounding form.
   */
  onConfirm?: () => void;
  disabled?: boolean;
}

/** A password input shown as dots, with an eye button at its end that reveals it. */
export function PasswordField({ label, value, onChange, autoComplete, onConfirm, disabled }: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  // Names what a click will do, not the present state: while the dots show, it offers "Passwort
  // anzeigen".
  const toggleLabel = obscured ? "Passwort anzeigen" : "Passwort verbergen";
  return (
    <TextField
      label={label}
      type={obscured ? "password" : "text"}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" && onConfirm) {
          // Stops the browser's own handling of Enter, so that a surrounding form isn't submitted
          // on top of `onConfirm`.
          event.preventDefault();
          onConfirm();
        }
      }}
      fullWidth
      slotProps={{
        htmlInput: { autoComplete },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={toggleLabel}>
                <IconButton
                  aria-label={toggleLabel}
                  edge="end"
                  onClick={() => {
                    // Flips the latest state rather than the rendered one, so two clicks before a
                    // redraw cancel out.
                    setObscured((o) => !o);
                  }}
                >
                  {obscured ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
