import Box from "@mui/material/Box";
import type { ModerationReportsInputs } from "../navigation/routes";
import { TitledAppBar } from "../widgets/header/titled_app_bar";

/** Moderationszentrale. */
export function ModerationReportsScreen(_inputs: ModerationReportsInputs) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitledAppBar title="Moderationszentrale" />
    </Box>
  );
}
