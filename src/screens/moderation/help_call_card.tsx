/*
 * Turns one help call record into a card: helpCallLines supplies the title, optional reason and
 * time, while opCallId supplies the id that is handed back on acceptance. The component keeps no
 * state; the parent sets `accepting`, which swaps the button for a ring in a box of the same
 * 48-pixel height.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import type { JsonObject } from "../../models/json";
import { opCallId } from "../../services/op_call_controller";
import type { CardLine } from "./moderation_card";
import { ModerationCard } from "./moderation_card";
import { helpCallLines } from "./moderation_texts";

export interface HelpCallCardProps {
  readonly call: JsonObject;
  readonly accepting: boolean;
  readonly onAccept: (callId: string) => void;
}

/** An open help call: who calls from where and why, when, and "Annehmen" (a progress ring while it is being accepted). */
export function HelpCallCard({ call, accepting, onAccept }: HelpCallCardProps) {
  const { title, reason, time } = helpCallLines(call);
  // A call with a null id is still drawn, but its button is disabled, since onAccept needs an id.
  const id = opCallId(call);
  const lines: CardLine[] = [];
  // Without a reason the card has one line, the time, instead of an empty row.
  if (reason !== null) lines.push({ text: reason, tone: "dim" });
  lines.push({ text: time, tone: "dimmer" });
  return (
    <ModerationCard
      title={title}
      lines={lines}
      actions={
        accepting ? (
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: 48, height: 48 }}>
            <CircularProgress size={20} thickness={3} aria-label="Hilferuf wird angenommen" />
          </Box>
        ) : (
          <Button
            variant="contained"
            startIcon={<SupportAgentIcon />}
            disabled={id === null}
            sx={{ minHeight: 48, mr: "8px" }}
            onClick={() => {
              if (id !== null) onAccept(id);
            }}
          >
            Annehmen
          </Button>
        )
      }
    />
  );
}
