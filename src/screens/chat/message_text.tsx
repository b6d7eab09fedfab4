import { Fragment } from "react";
import { formatMessage } from "./message_format";

/** A message text with its inline markup as styled spans; the text itself is never read as markup. */
export function MessageText({ text }: { text: string }) {
  return (
    <>
      {formatMessage(text).map((run, index) =>
        run.bold || run.italic ? (
          <span key={index} style={{ fontWeight: run.bold ? 700 : undefined, fontStyle: run.italic ? "italic" : undefined }}>
            {run.text}
          </span>
        ) : (
          <Fragment key={index}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}
