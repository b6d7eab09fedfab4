/*
 * Collects a new post in a dialog and closes with a draft; nothing is sent from here. Picking a
 * picture reads its bytes into state, the preview draws them through an object URL, and confirming
 * hands over title, text and picture together. The URL lives as long as the preview shows that
 * picture and is released afterwards.
 */
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ImageIcon from "@mui/icons-material/Image";
import CloseIcon from "@mui/icons-material/Close";
import type { ImagePicker } from "../../platform/image_picker";
import { AppColors } from "../../theme/app_colors";
import { ActionDialog } from "../../widgets/modal/action_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { PostFields } from "./post_fields";

/** A picked picture: its bytes, read at once, and the name to upload it under. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** What the new-post dialog closes with; the texts as typed. */
export interface NewPostDraft {
  /**
   * Not trimmed here, so the caller has to do it before sending.
   */
  readonly title: string;
  readonly content: string;
  /**
   * Null when no picture was picked or the picked one was dropped again.
   */
  readonly picture: PickedPicture | null;
}

/** The preview of the picked picture, drawn from its bytes. */
function PicturePreview({ picture, onDrop }: { picture: PickedPicture; onDrop: () => void }) {
  // Memoised on the picture, because typing in the title re-renders the dialog and would otherwise
  // create a new object URL on each keystroke.
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(picture.bytes)], { type: "image/jpeg" })), [picture]);
  useEffect(
    () => () => {
      // An object URL keeps its blob in memory until revoked; this runs when another picture
      // replaces this one and when the preview unmounts.
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box sx={{ position: "relative", mt: "12px", alignSelf: "flex-start" }}>
      <Box component="img" src={url} alt="Gewähltes Bild" sx={{ height: 120, maxWidth: "100%", borderRadius: "8px", display: "block", objectFit: "cover" }} />
      <IconButton
        aria-label="Bild entfernen"
        onClick={onDrop}
        size="small"
        sx={{ position: "absolute", top: 4, right: 4, bgcolor: AppColors.withAlpha(AppColors.black, 0.6 * 255), color: AppColors.white, "&:hover": { bgcolor: AppColors.black } }}
      >
        <CloseIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** Title, text and an optional picture of a new post; the service checks the texts. */
export function NewPostDialog({ controls, imagePicker }: { controls: ModalControls<NewPostDraft>; imagePicker: ImagePicker }) {
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  const [picture, setPicture] = useState<PickedPicture | null>(null);

  const pick = async () => {
    const picked = await imagePicker.pickImage({ imageQuality: 90 });
    // A pick that yields null keeps the picture chosen before.
    if (picked === null) return;
    const bytes = await picked.readAsBytes();
    // Set only after the bytes are read, so the preview and the draft never see a half-loaded
    // picture.
    setPicture({ bytes, name: picked.name });
  };

  return (
    <ActionDialog controls={controls} title="Neuer Beitrag" confirmLabel="Veröffentlichen" confirm={() => ({ title, content, picture })}>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <PostFields title={title} content={content} onTitle={setTitle} onContent={setContent} />
        {picture !== null && (
          <PicturePreview
            picture={picture}
            onDrop={() => {
              setPicture(null);
            }}
          />
        )}
        <Button startIcon={<ImageIcon />} onClick={() => void pick()} sx={{ mt: "8px", alignSelf: "flex-start" }}>
          {picture === null ? "Bild anhängen" : "Anderes Bild wählen"}
        </Button>
      </Box>
    </ActionDialog>
  );
}
