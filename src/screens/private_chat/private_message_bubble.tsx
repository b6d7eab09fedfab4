import { memo } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../../theme/app_colors";
import { visuallyHidden } from "../../widgets/visually_hidden";
import { readMarker } from "./conversation_rules";
import { usePictureSource } from "./picture_urls";
import type { PrivateMessageEntry } from "./private_message_entries";

export interface PrivateMessageBubbleProps {
  readonly message: PrivateMessageEntry;
  /** A tap on a picture, with its bytes. */
  readonly onOpenPicture: (bytes: Uint8Array) => void;
  /** A picture has been drawn and may have made the list taller. */
  readonly onPictureShown: () => void;
}

// The list draws many bubbles: plain elements with inline styles keep each one cheap.
const paragraph = { margin: 0, lineHeight: 1.35, whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;

/**
 * One message: the user's own on the right in deep purple with its read marker, the other
 * person's on the left with their nickname. Screen readers hear who wrote each one.
 */
export const PrivateMessageBubble = memo(function PrivateMessageBubble({ message, onOpenPicture, onPictureShown }: PrivateMessageBubbleProps) {
  const theme = useTheme();
  const { mine } = message;
  const highContrast = theme.velmor.highContrast;
  return (
    <div style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", padding: "4px 0" }}>
      <div
        data-mine={mine ? "true" : "false"}
        style={{
          maxWidth: "82%",
          minWidth: 0,
          padding: "9px 14px 10px",
          color: AppColors.white,
          borderRadius: mine ? "18px 10px 18px 18px" : "10px 18px 18px 18px",
          background: mine
            ? `linear-gradient(to bottom right, ${AppColors.deepPurple}, #4527A0)`
            : `linear-gradient(to bottom right, ${AppColors.whiteAt(14)}, ${AppColors.whiteAt(8)})`,
          border: highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
          boxShadow: `0px 3px 10px 0px ${AppColors.withAlpha(mine ? AppColors.deepPurple : AppColors.black, 64)}`,
          fontSize: theme.typography.pxToRem(14),
        }}
      >
        {mine ? (
          <span style={visuallyHidden}>{`${message.nickname}: `}</span>
        ) : (
          <div style={{ fontWeight: 800, fontSize: theme.typography.pxToRem(13), marginBottom: 2, overflowWrap: "anywhere" }}>
            <span>{message.nickname}</span>
            <span style={visuallyHidden}>: </span>
          </div>
        )}
        {message.imageBytes !== null ? (
          <BubblePicture bytes={message.imageBytes} onOpen={onOpenPicture} onShown={onPictureShown} />
        ) : (
          <p style={paragraph}>{message.text}</p>
        )}
        {mine && (
          <div style={{ marginTop: 3, textAlign: "right", fontSize: theme.typography.pxToRem(11), color: AppColors.whiteAt(80) }}>
            <span style={visuallyHidden}>, </span>
            {readMarker(message)}
          </div>
        )}
      </div>
    </div>
  );
});

/** The picture at its own size, fitted within 260 × 260; a tap shows it over the whole screen. */
function BubblePicture({ bytes, onOpen, onShown }: { bytes: Uint8Array; onOpen: (bytes: Uint8Array) => void; onShown: () => void }) {
  const picture = usePictureSource(bytes);
  return (
    <ButtonBase
      aria-label="Foto"
      onClick={() => {
        onOpen(bytes);
      }}
      sx={{ display: "block", mt: "2px", borderRadius: "10px", overflow: "hidden", minWidth: 48, minHeight: 48 }}
    >
      <img
        ref={picture}
        alt=""
        draggable={false}
        onLoad={onShown}
        style={{ display: "block", maxWidth: "min(260px, 100%)", maxHeight: 260, width: "auto", height: "auto", objectFit: "contain" }}
      />
    </ButtonBase>
  );
}
