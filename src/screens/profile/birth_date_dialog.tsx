import { useState } from "react";
import TextField from "@mui/material/TextField";
import { ActionDialog } from "../../widgets/modal/action_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { chosenDay, FIRST_BIRTH_DAY, isoDayText, type CalendarDay } from "./birth_date";

/**
 * The birth date picker: the browser's own date field, from 1 January 1900 to today, starting on
 * `initial`. Closes with the chosen day; a field left empty or outside the range chooses nothing.
 */
export function BirthDateDialog({
  controls,
  initial,
  today,
}: {
  controls: ModalControls<CalendarDay | null>;
  initial: CalendarDay;
  today: CalendarDay;
}) {
  const [value, setValue] = useState(isoDayText(initial));
  const outside = value !== "" && chosenDay(value, today) === null;
  return (
    <ActionDialog controls={controls} title="Geburtsdatum wählen" confirmLabel="Übernehmen" confirm={() => chosenDay(value, today)}>
      <TextField
        type="date"
        label="Geburtsdatum"
        autoFocus
        fullWidth
        value={value}
        error={outside}
        helperText={outside ? "Bitte wähle einen Tag zwischen dem 01-01-1900 und heute." : " "}
        onChange={(event) => {
          setValue(event.target.value);
        }}
        sx={{ mt: 1 }}
        slotProps={{ htmlInput: { min: isoDayText(FIRST_BIRTH_DAY), max: isoDayText(today) }, inputLabel: { shrink: true } }}
      />
    </ActionDialog>
  );
}
