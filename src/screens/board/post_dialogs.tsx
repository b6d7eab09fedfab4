/*
 * Offers the edit dialogs for a post and for a comment. Each copies the current text into its own
 * state, lets the user change it there and closes with the trimmed result, leaving saving and any
 * check for empty text to the caller.
 */
import { useState } from "react";
import TextField from "@mui/material/TextField";
import { ActionDialog } from "../../widgets/modal/action_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { commentMaxLength } from "./board_rules";
import { PostFields } from "./post_fields";

/**
 * Used in both directions: as the prefill and as the result.
 */
export interface PostTexts {
  readonly title: string;
  readonly content: string;
}

/** The post's title and text, prefilled; closes with both trimmed for "Speichern". */
export function EditPostDialog({ controls, current }: { controls: ModalControls<PostTexts>; current: PostTexts }) {
  // The prop is read on the first render only, so a later change of `current` does not overwrite
  // what is being typed.
  const [title, setTitle] = useState(current.title);
  const [content, setContent] = useState(current.content);
  return (
    <ActionDialog
      controls={controls}
      title="Beitrag bearbeiten"
      confirmLabel="Speichern"
      confirm={() => ({ title: title.trim(), content: content.trim() })}
    >
      <PostFields title={title} content={content} onTitle={setTitle} onContent={setContent} />
    </ActionDialog>
  );
}

/** The comment's text, prefilled; closes with it trimmed for "Speichern". */
export function EditCommentDialog({ controls, content }: { controls: ModalControls<string>; content: string }) {
  // The length limit on the field restrains typing; a longer prefilled text is not cut.
  const [text, setText] = useState(content);
  return (
    <ActionDialog controls={controls} title="Kommentar bearbeiten" confirmLabel="Speichern" confirm={() => text.trim()}>
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={3}
        maxRows={10}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: commentMaxLength, "aria-label": "Kommentar" } }}
        sx={{ "& textarea": { p: 0 }, mt: "4px" }}
      />
    </ActionDialog>
  );
}
