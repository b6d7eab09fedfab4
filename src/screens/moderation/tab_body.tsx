import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { JsonObject } from "../../models/json";
import { CentredBody } from "../../widgets/centred_body";
import type { ListLoad } from "./use_moderation_lists";

export interface TabBodyProps {
  readonly load: ListLoad;
  /** What the tab says when its list is empty. */
  readonly emptyText: string;
  /** Names the list for assistive technology. */
  readonly listLabel: string;
  readonly card: (entry: JsonObject) => ReactNode;
}

/** One tab's content: progress while its list loads, a notice when it failed or is empty, else its cards in the service's order. */
export function TabBody({ load, emptyText, listLabel, card }: TabBodyProps) {
  if (load.state === "loading") {
    return (
      <CentredBody>
        <CircularProgress aria-label="Wird geladen" />
      </CentredBody>
    );
  }
  if (load.state === "failed" || load.data.length === 0) {
    return (
      <CentredBody>
        <Typography>{load.state === "failed" ? "Daten konnten nicht geladen werden" : emptyText}</Typography>
      </CentredBody>
    );
  }
  return (
    <Box component="ul" aria-label={listLabel} sx={{ listStyle: "none", m: 0, p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
      {load.data.map((entry, index) => (
        // The lists are replaced whole on every reload, so the place in the list names the entry.
        <li key={index}>{card(entry)}</li>
      ))}
    </Box>
  );
}
