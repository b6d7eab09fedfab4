import Box from "@mui/material/Box";
import type { AdminChannelsInputs } from "../navigation/routes";
import { TitledAppBar } from "../widgets/header/titled_app_bar";

/** Channelverwaltung. */
export function AdminChannelsScreen(_inputs: AdminChannelsInputs) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitledAppBar title="Channelverwaltung" />
    </Box>
  );
}
