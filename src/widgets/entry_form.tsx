import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import { TitledAppBar } from "./header/titled_app_bar";

/** The frame of the account entry screens: a titled bar and a centred, scrollable column. */
export function EntryForm({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title={title} />
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", justifyContent: "center", px: 3, py: 3 }}>
        <Stack spacing={2} sx={{ width: "100%", maxWidth: 420, my: "auto" }}>
          {children}
        </Stack>
      </Box>
    </Box>
  );
}
