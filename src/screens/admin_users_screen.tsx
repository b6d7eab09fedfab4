/*
 * Takes a nickname or e-mail address from a form and hands it to a confirmation dialog, from which
 * the delete request is made. The identifier travels from the input state, trimmed, through the
 * dialog to the service; the nickname the service answers with comes back as the modal's result
 * and goes into the success message. Failures are shown in the dialog, so the code here handles
 * just a nickname or null.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import type { AdminUsersInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { showSnackBar } from "../widgets/app_snackbars";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useModalHost } from "../widgets/modal/modal_host";
import { DeleteUserDialog } from "./admin_users/delete_user_dialog";

/**
 * Deletes another member's account, named by nickname or e-mail address, after a typed
 * confirmation. The administrator's own account is deleted in the settings instead.
 */
export function AdminUsersScreen({ client, session }: AdminUsersInputs) {
  const screen = useScreen();
  const modals = useModalHost();
  const [identifier, setIdentifier] = useState("");

  const deleteUser = async () => {
    // Trimmed once, so that the dialog's title and the request name the same account. Input of
    // nothing but spaces opens no dialog.
    const named = identifier.trim();
    if (named === "") return;
    const nickname = await modals.show<string>((controls) => (
      <DeleteUserDialog
        controls={controls}
        identifier={named}
        onDelete={(confirmation) => client.deleteAdminUser(session, named, confirmation)}
      />
    ));
    // On null the identifier stays in the field for another try.
    if (nickname === null || !screen.isShown()) return;
    // Cleared only after a deletion, so a further submit does not name the account that has just
    // gone.
    setIdentifier("");
    showSnackBar(screen, `Konto "${nickname}" wurde gelöscht`);
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Konten löschen" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field and the button both arrive here.
          event.preventDefault();
          void deleteUser();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "16px", display: "flex", flexDirection: "column", gap: "16px" }}
      >
        <Typography>
          Löscht ein fremdes Konto komplett - z.B. einen Testaccount. Kein Passwort des Zielkontos nötig, nur eine Bestätigung. Das eigene
          Konto lässt sich hier bewusst nicht löschen - das läuft weiterhin über &quot;Konto löschen&quot; in den Einstellungen.
        </Typography>
        <TextField
          autoFocus
          fullWidth
          label="Nickname oder E-Mail-Adresse"
          value={identifier}
          onChange={(event) => {
            setIdentifier(event.target.value);
          }}
          slotProps={{ htmlInput: { autoComplete: "off", autoCapitalize: "none", spellCheck: false, enterKeyHint: "done" } }}
        />
        <Button type="submit" variant="contained" color="error" startIcon={<DeleteIcon />} sx={{ minHeight: 48 }}>
          Konto löschen
        </Button>
      </Box>
      {modals.element}
    </Box>
  );
}
