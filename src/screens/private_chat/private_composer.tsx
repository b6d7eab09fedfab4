import { useRef, type Ref } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import AddPhotoAlternateIcon from "@mui/icons-material/AddPhotoAlternate";
import SendIcon from "@mui/icons-material/Send";
import { ComposerButton } from "../../widgets/composer/composer_button";
import { useComposerSend } from "../../widgets/composer/composer_send";

export interface PrivateComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly onSend: () => void;
  readonly sending: boolean;
  readonly onPickPicture: () => void;
  readonly sendingPicture: boolean;
  /** The whole row, for whatever must keep clear of it. */
  readonly rowRef: Ref<HTMLDivElement>;
}

/**
 * The picture button, the message field (one to five lines) and the send button. On a touch
 * keyboard Enter breaks the line and sending is by the button; with a physical keyboard Enter
 * sends and Shift+Enter breaks the line. Either way the focus stays in the field after sending.
 */
export function PrivateComposer({ text, onTextChange, onSend, sending, onPickPicture, sendingPicture, rowRef }: PrivateComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const sender = useComposerSend(field, onSend);
  return (
    <Box
      ref={rowRef}
      sx={{
        display: "flex",
        alignItems: "flex-end",
        gap: "4px",
        px: "8px",
        pt: "6px",
        pb: "8px",
      }}
    >
      <ComposerButton label="Bild senden" disabled={sendingPicture} onClick={onPickPicture}>
        {sendingPicture ? <CircularProgress size={22} aria-label="Bild wird gesendet" /> : <AddPhotoAlternateIcon />}
      </ComposerButton>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        value={text}
        placeholder="Private Nachricht..."
        onChange={(event) => {
          onTextChange(event.target.value);
        }}
        inputRef={field}
        slotProps={{ htmlInput: { "aria-label": "Private Nachricht", enterKeyHint: "enter", onKeyDown: sender.onFieldKeyDown } }}
        sx={{ flex: 1, minWidth: 0, "& textarea": { py: "2px" } }}
      />
      <ComposerButton label="Senden" disabled={sending} onClick={sender.onSendButtonClick} onMouseDown={sender.onSendButtonMouseDown}>
        <SendIcon />
      </ComposerButton>
    </Box>
  );
}
