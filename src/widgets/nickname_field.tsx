import TextField from "@mui/material/TextField";

/** The nickname input of the entry screens, offered to autofill as the user name. */
export function NicknameField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <TextField
      label="Nickname"
      value={value}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      fullWidth
      slotProps={{ htmlInput: { autoComplete: "username", autoCapitalize: "none", spellCheck: false } }}
    />
  );
}
