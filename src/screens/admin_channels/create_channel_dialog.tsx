import { useState } from "react";
import TextField from "@mui/material/TextField";
import { FormDialog } from "../../widgets/modal/form_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { useDialogAction } from "../../widgets/modal/use_dialog_action";
import { nameProblem, slugify, slugProblem } from "./channel_rules";

export interface CreateChannelDialogProps {
  readonly controls: ModalControls<true>;
  /** Creates the channel from the trimmed name and slug; a refusal rejects with ApiException. */
  readonly onCreate: (name: string, slug: string) => Promise<void>;
}

/**
 * A new channel's name and slug. The slug follows the name until the administrator edits it. The
 * dialog closes with true once the channel exists; a failure stays in it with the inputs.
 */
export function CreateChannelDialog({ controls, onCreate }: CreateChannelDialogProps) {
  const [name, setName] = useState("");
  const [slug, setSlug] = useState("");
  const [slugEdited, setSlugEdited] = useState(false);
  // The rules' messages show once the administrator tried to create, and follow the inputs from then on.
  const [checked, setChecked] = useState(false);
  const saving = useDialogAction("Channel konnte nicht angelegt werden", "creating a channel");
  const nameError = checked ? nameProblem(name) : null;
  const slugError = checked ? slugProblem(slug) : null;

  const submit = () => {
    setChecked(true);
    if (nameProblem(name) !== null || slugProblem(slug) !== null) return;
    void saving.run(async () => {
      await onCreate(name.trim(), slug.trim());
      controls.close(true);
    });
  };

  return (
    <FormDialog controls={controls} title="Channel anlegen" submitLabel="Anlegen" onSubmit={submit} busy={saving.busy} error={saving.error}>
      <TextField
        autoFocus
        fullWidth
        label="Name"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          if (!slugEdited) setSlug(slugify(event.target.value));
        }}
        error={nameError !== null}
        helperText={nameError}
        slotProps={{ htmlInput: { enterKeyHint: "next" } }}
      />
      <TextField
        fullWidth
        label="Slug"
        value={slug}
        onChange={(event) => {
          setSlug(event.target.value);
          setSlugEdited(true);
        }}
        error={slugError !== null}
        helperText={slugError ?? "nur a-z, 0-9 und Bindestriche, z.B. spiele-quatsch"}
        slotProps={{ htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false, enterKeyHint: "done" } }}
      />
    </FormDialog>
  );
}
