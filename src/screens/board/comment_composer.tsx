import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import SendIcon from "@mui/icons-material/Send";
import { useBarClearance } from "../../widgets/bar_clearance";
import { ComposerButton } from "../../widgets/composer/composer_button";
import { useComposerSend } from "../../widgets/composer/composer_send";
import { commentCounter, commentMaxLength } from "./board_rules";

export interface CommentComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /**
   * Called without the text and for an empty field too, so any check of the draft is up to the
   * handler.
   */
  readonly onSend: () => void;
  /**
   * Disables the send button only; the field can still be edited meanwhile.
   */
  readonly sending: boolean;
}

/**
 * The comment field under the post: one to three lines, with a counter while focused and nearly
 * full. On a touch keyboard Enter breaks the line and sending is by the button; with a physical
 * keyboard Enter sends and Shift+Enter breaks the line. Either way the focus stays in the field
 * after sending.
 */
export function CommentComposer({ text, onTextChange, onSend, sending }: CommentComposerProps) {
  const theme = useTheme();
  const row = useRef<HTMLDivElement>(null);
  useBarClearance(row);
  const field = useRef<HTMLTextAreaElement>(null);
  const sender = useComposerSend(field, onSend);
  const [focused, setFocused] = useState(false);
  const counter = commentCounter(text.length, focused);
  return (
    <Box ref={row} sx={{ px: "12px", pt: "8px", pb: "calc(8px + env(safe-area-inset-bottom))" }}>
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "4px" }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          value={text}
          placeholder="Kommentar schreiben..."
          onChange={(event) => {
            onTextChange(event.target.value);
          }}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          inputRef={field}
          slotProps={{ htmlInput: { maxLength: commentMaxLength, "aria-label": "Kommentar", onKeyDown: sender.onFieldKeyDown } }}
          sx={{ "& textarea": { py: "2px" } }}
        />
        <Box sx={{ display: "inline-flex", flexShrink: 0, mb: "4px" }}>
          <ComposerButton label="Kommentar senden" disabled={sending} onClick={sender.onSendButtonClick} onMouseDown={sender.onSendButtonMouseDown}>
            <SendIcon />
          </ComposerButton>
        </Box>
      </Box>
      {counter !== null && (
        <Box
          data-counter={counter.full ? "full" : "near"}
          sx={{
            mt: "2px",
            pr: "56px",
            textAlign: "right",
            fontSize: theme.typography.pxToRem(11),
            color: counter.full ? theme.palette.error.main : theme.velmor.smallBodyText,
          }}
        >
          {counter.text}
        </Box>
      )}
    </Box>
  );
}
