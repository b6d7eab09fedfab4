/*
 * Renders the input and button with which a nickname gets blocked, holding no state of its own.
 * Typed text goes up through `onTextChange` and comes back as `text`; the button and the Enter key
 * both end in the same `onBlock`.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { labelAboveSlots } from "../../widgets/label_above";

/**
 * The props carry no nickname in `onBlock`: the owner blocks what it last received through
 * `onTextChange`.
 */
export interface BlockRowProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly busy: boolean;
  readonly onBlock: () => void;
}

/** The nickname input, labelled above it, and the "Blockieren" button; the keyboard's done key blocks as well. */
export function BlockRow({ text, onTextChange, busy, onBlock }: BlockRowProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: "8px" }}>
      <TextField
        label="Nickname eingeben"
        value={text}
        onChange={(event) => {
          // Passed on untrimmed; surrounding spaces fall away in `nicknameToBlock` when the block
          // is started.
          onTextChange(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Keeps the browser from its own Enter action, such as submitting a form around the
          // input.
          event.preventDefault();
          onBlock();
        }}
        size="small"
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{ ...labelAboveSlots(theme), htmlInput: { enterKeyHint: "done", autoCapitalize: "none", spellCheck: false, autoComplete: "off" } }}
      />
      <Button variant="contained" disabled={busy} onClick={onBlock} sx={{ minHeight: 48, flexShrink: 0 }}>
        Blockieren
      </Button>
    </Box>
  );
}
