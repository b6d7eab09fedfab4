import Box from "@mui/material/Box";
import type { AdminUsersInputs } from "../navigation/routes";
import { TitledAppBar } from "../widgets/header/titled_app_bar";

/** Konten löschen. */
export function AdminUsersScreen(_inputs: AdminUsersInputs) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitledAppBar title="Konten löschen" />
    </Box>
  );
}
