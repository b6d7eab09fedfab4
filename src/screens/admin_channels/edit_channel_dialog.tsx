/*
 * Edits one channel in a modal form and hands a changed copy to the caller's save function. The
 * text fields live together as raw strings, with the visibility apart from them, as no rule checks
 * it. Submitting validates the strings, converts and trims them, copies the channel with the new
 * values and closes only after the save has resolved. The slug stands in the title but has no
 * field.
 */
import { useState } from "react";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { AdminChannel } from "../../models/admin_channel";
import { FormDialog } from "../../widgets/modal/form_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { useDialogAction } from "../../widgets/modal/use_dialog_action";
import { minimumAgeProblem, motifKeyProblem, nameProblem, readMinimumAge, themeKeyProblem, visibilityChoices } from "./channel_rules";

export interface EditChannelDialogProps {
  readonly controls: ModalControls<true>;
  readonly channel: AdminChannel;
  /** Saves the edited copy; a refusal rejects with ApiException. */
  readonly onSave: (edited: AdminChannel) => Promise<void>;
}

/**
 * The text fields as typed. The age stays a string so that an empty or half-typed value can stand
 * in its field until submit.
 */
interface ChannelInputs {
  readonly name: string;
  readonly minimumAge: string;
  readonly themeKey: string;
  readonly motifKey: string;
}

/**
 * Null marks an acceptable input. The keys match ChannelInputs, so a field finds its message under
 * the same key as its value.
 */
function problems(inputs: ChannelInputs) {
  return {
    name: nameProblem(inputs.name),
    minimumAge: minimumAgeProblem(inputs.minimumAge),
    themeKey: themeKeyProblem(inputs.themeKey),
    motifKey: motifKeyProblem(inputs.motifKey),
  };
}

/**
 * A channel's name, visibility, minimum age and keys, prefilled. The dialog closes with true once
 * the service saved them; a failure stays in it with the inputs.
 */
export function EditChannelDialog({ controls, channel, onSave }: EditChannelDialogProps) {
  // The channel is read on the first render only; a later change of the prop would not replace
  // what has been typed.
  const [inputs, setInputs] = useState<ChannelInputs>({
    name: channel.name,
    minimumAge: String(channel.minimumAge),
    themeKey: channel.themeKey,
    motifKey: channel.motifKey,
  });
  const [visibility, setVisibility] = useState(channel.visibility);
  const [checked, setChecked] = useState(false);
  const saving = useDialogAction("Channel konnte nicht gespeichert werden", "saving a channel");
  // Computed anew on each render after the first submit, so a message vanishes as soon as its
  // input is right.
  const shown = checked ? problems(inputs) : null;

  const edit = (field: keyof ChannelInputs) => (event: { target: { value: string } }) => {
    // Merging into the latest state keeps the other fields, which a plain object with one key
    // would drop.
    setInputs((current) => ({ ...current, [field]: event.target.value }));
  };

  const submit = () => {
    setChecked(true);
    const minimumAge = readMinimumAge(inputs.minimumAge);
    // The extra null check narrows the type, so that minimumAge is a number below. " 18 " reads as
    // 18, while "100" and an empty field give null and nothing is saved.
    if (Object.values(problems(inputs)).some((problem) => problem !== null) || minimumAge === null) return;
    // The rules judge trimmed text, so the same trimming has to happen here, or spaces they
    // ignored would be saved.
    const edited = AdminChannel.copyWith(channel, {
      name: inputs.name.trim(),
      visibility,
      minimumAge,
      themeKey: inputs.themeKey.trim(),
      motifKey: inputs.motifKey.trim(),
    });
    void saving.run(async () => {
      // Awaited before the close, because a rejection must skip it.
      await onSave(edited);
      controls.close(true);
    });
  };

  const field = (key: keyof ChannelInputs, label: string) => ({
    fullWidth: true,
    label,
    value: inputs[key],
    onChange: edit(key),
    error: (shown?.[key] ?? null) !== null,
    helperText: shown?.[key] ?? null,
  });

  return (
    <FormDialog
      controls={controls}
      title={`#${channel.slug} bearbeiten`}
      submitLabel="Speichern"
      onSubmit={submit}
      busy={saving.busy}
      error={saving.error}
    >
      <TextField autoFocus {...field("name", "Name")} />
      <TextField
        select
        fullWidth
        label="Sichtbarkeit"
        value={visibility}
        onChange={(event) => {
          setVisibility(event.target.value);
        }}
      >
        {visibilityChoices(channel.visibility).map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField {...field("minimumAge", "Mindestalter (0 = keins)")} slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*" } }} />
      <TextField {...field("themeKey", "Theme-Key")} slotProps={{ htmlInput: { autoCapitalize: "none", spellCheck: false } }} />
      <TextField {...field("motifKey", "Motiv-Key")} slotProps={{ htmlInput: { autoCapitalize: "none", spellCheck: false } }} />
    </FormDialog>
  );
}
