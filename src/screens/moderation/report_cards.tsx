/*
 * Builds the cards for reported board comments and reported room lines from raw report records.
 * Both pass texts from moderation_texts to ModerationCard and share ResolveButton; they hold no
 * state and hand ids to the callbacks, leaving requests and confirmation to the caller. The chat
 * card works with two different ids, one for the report and one for the message.
 */
import Button from "@mui/material/Button";
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import type { JsonObject } from "../../models/json";
import { entryText, reportedComment, reportedLineHeading, reporterLine } from "./moderation_texts";
import { ModerationCard } from "./moderation_card";

const actionSx = { minHeight: 48 } as const;

/** "Erledigen": resolves the report by its id. */
function ResolveButton({ report, onResolve }: { readonly report: JsonObject; readonly onResolve: (reportId: string) => void }) {
  return (
    <Button
      startIcon={<CheckIcon />}
      sx={actionSx}
      onClick={() => {
        // entryText turns a numeric id such as 12 into "12", the form the callback takes; a
        // missing id would arrive as an empty string.
        onResolve(entryText(report, "id"));
      }}
    >
      Erledigen
    </Button>
  );
}

/** A reported board comment: its post, author and text, who reported it, and "Erledigen". */
export function CommentReportCard({ report, onResolve }: { readonly report: JsonObject; readonly onResolve: (reportId: string) => void }) {
  // The post title is also the card's accessible name, because ModerationCard uses its title as
  // aria-label.
  return (
    <ModerationCard
      title={entryText(report, "post_title")}
      lines={[
        { text: reportedComment(report), tone: "plain" },
        { text: reporterLine(report), tone: "dim" },
      ]}
      actions={
        <ResolveButton report={report} onResolve={onResolve} />
      }
    />
  );
}

export interface ChatReportCardProps {
  readonly report: JsonObject;
  readonly onResolve: (reportId: string) => void;
  readonly onRemove: (messageId: string) => void;
}

/** A reported room line: author and channel, the line, who reported it, "Erledigen" and "Entfernen". */
export function ChatReportCard({ report, onResolve, onRemove }: ChatReportCardProps) {
  return (
    <ModerationCard
      title={reportedLineHeading(report)}
      lines={[
        { text: entryText(report, "message_content"), tone: "plain" },
        { text: reporterLine(report), tone: "dim" },
      ]}
      actions={
        <>
          <ResolveButton report={report} onResolve={onResolve} />
          <Button
            startIcon={<DeleteIcon />}
            sx={actionSx}
            onClick={() => {
              // Removal is about the message, so this passes message_id. With id 3 and message_id
              // 40, resolving sends "3" and removing sends "40".
              onRemove(entryText(report, "message_id"));
            }}
          >
            Entfernen
          </Button>
        </>
      }
    />
  );
}
