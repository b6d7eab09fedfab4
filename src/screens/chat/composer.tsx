/*
 * Draws the chat's message field with its attach and send buttons and a character counter. The
 * text belongs to the owner: typing reports the new value through a callback and shows once the
 * owner passes it back, and only the focus is kept here. Key presses and the send button both go
 * through one shared sender, which is given the owner's send callback.
 */
import { useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import SendIcon from "@mui/icons-material/Send";
import { ComposerButton } from "../../widgets/composer/composer_button";
import { useComposerSend } from "../../widgets/composer/composer_send";
import { composerCounter, composerMaxLength } from "./composer_counter";

export interface ComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /**
   * Carries no text, so the owner sends the text it already holds.
   */
  readonly onSend: () => void;
  /**
   * Disables the send button. The field itself stays editable, so the next message can be typed
   * meanwhile.
   */
  readonly sending: boolean;
  /** Absent while attachments cannot be sent from here. */
  readonly onAttach: (() => void) | undefined;
  /**
   * Disables the attach button and turns its icon into a spinner. The send button does not depend
   * on it.
   */
  readonly uploadingImage: boolean;
  /**
   * Shared by the field, which fills it, and the sender. It is null while the field is not
   * mounted.
   */
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
}

/**
 * The message field: one to five lines, at most 2000 characters, with a counter while it has the
 * focus and is nearly full. On a touch keyboard Enter breaks the line and sending is by the
 * button; with a physical keyboard Enter sends and Shift+Enter breaks the line. Either way the
 * focus stays in the field after sending.
 */
export function Composer({ text, onTextChange, onSend, sending, onAttach, uploadingImage, inputRef }: ComposerProps) {
  const theme = useTheme();
  // Needed only for the counter, which is hidden without the focus.
  const [focused, setFocused] = useState(false);
  // `length` counts UTF-16 units, as the field's `maxLength` does, so an emoji such as 👍 takes
  // two. A null result draws no counter at all.
  const counter = composerCounter(text.length, focused);
  const sender = useComposerSend(inputRef, onSend);
  // `maxLength` limits what the user enters but does not shorten a text the owner passes in. Both
  // buttons are aligned to the bottom edge, so they stay beside the last line as the field grows
  // to five. The attach button is disabled for either of two reasons, an upload under way or no
  // attach callback, but only the upload shows the spinner.
  return (
    <Box>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        value={text}
        placeholder="Nachricht schreiben..."
        onChange={(event) => {
          onTextChange(event.target.value);
        }}
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        inputRef={inputRef}
        slotProps={{
          htmlInput: {
            maxLength: composerMaxLength,
            "aria-label": "Nachricht",
            enterKeyHint: "enter",
            onKeyDown: sender.onFieldKeyDown,
          },
          input: {
            sx: { pl: "4px !important", pr: "4px !important", py: "4px !important", alignItems: "flex-end" },
            startAdornment: (
              <InputAdornment position="start" sx={{ alignSelf: "flex-end", height: "auto", maxHeight: "none", mr: "2px" }}>
                <ComposerButton compact label="Anhängen" disabled={uploadingImage || onAttach === undefined} onClick={onAttach}>
                  {uploadingImage ? <CircularProgress size={20} aria-label="Foto wird gesendet" /> : <AttachFileIcon />}
                </ComposerButton>
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end" sx={{ alignSelf: "flex-end", height: "auto", maxHeight: "none", ml: "2px" }}>
                <ComposerButton compact label="Senden" disabled={sending} onClick={sender.onSendButtonClick} onMouseDown={sender.onSendButtonMouseDown}>
                  <SendIcon />
                </ComposerButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ "& textarea": { py: "10px" } }}
      />
      {counter !== null && (
        <Box
          data-counter={counter.full ? "full" : "near"}
          sx={{
            mt: "4px",
            pr: "14px",
            textAlign: "right",
            fontSize: theme.typography.pxToRem(12),
            color: counter.full ? theme.palette.error.main : theme.velmor.smallBodyText,
          }}
        >
          {counter.text}
        </Box>
      )}
    </Box>
  );
}
