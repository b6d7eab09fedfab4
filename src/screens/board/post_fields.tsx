/*
 * Draws the title and text inputs shared by the dialogs for new and edited posts. It keeps no
 * state: the caller owns both strings and gets each new value through a callback. The limits stop
 * typing at the maximum, but nothing here trims or rejects empty text.
 */
import TextField from "@mui/material/TextField";
import { postTextMaxLength, titleMaxLength } from "./board_rules";

/** The outline already keeps the text off its edge; the text area itself adds nothing. */
const multilineField = { "& textarea": { p: 0 } } as const;
/**
 * Spread beside `htmlInput` in both fields; the keys differ, so neither overwrites the other.
 */
const counterSlot = { formHelperText: { sx: { textAlign: "right", mr: "14px" } } } as const;

export interface PostFieldsProps {
  readonly title: string;
  readonly content: string;
  readonly onTitle: (title: string) => void;
  readonly onContent: (content: string) => void;
}

/** A post's title and text, each with its character counter. */
export function PostFields({ title, content, onTitle, onContent }: PostFieldsProps) {
  // The counters use `length`, which counts UTF-16 units just as `maxLength` does: "Hallo" counts
  // 5, an emoji such as 😀 counts 2.
  return (
    <>
      <TextField
        autoFocus
        fullWidth
        label="Titel"
        value={title}
        onChange={(event) => {
          onTitle(event.target.value);
        }}
        helperText={`${String(title.length)}/${String(titleMaxLength)}`}
        slotProps={{ ...counterSlot, htmlInput: { maxLength: titleMaxLength } }}
        sx={{ mt: "8px" }}
      />
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={8}
        label="Text"
        value={content}
        onChange={(event) => {
          onContent(event.target.value);
        }}
        helperText={`${String(content.length)}/${String(postTextMaxLength)}`}
        slotProps={{ ...counterSlot, htmlInput: { maxLength: postTextMaxLength } }}
        sx={{ ...multilineField, mt: "12px" }}
      />
    </>
  );
}
