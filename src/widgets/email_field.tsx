import TextField from "@mui/material/TextField";

/** The e-mail input of the entry screens, with the e-mail keyboard and autofill. */
export function EmailField({
  value,
  onChange,
  disabled,
}: {
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  return (
    <TextField
      label="E-Mail"
      type="email"
      value={value}
      disabled={disabled}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      fullWidth
      slotProps={{ htmlInput: { autoComplete: "email", inputMode: "email" } }}
    />
  );
}
