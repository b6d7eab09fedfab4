import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import GppMaybeIcon from "@mui/icons-material/GppMaybe";
import KeyOffIcon from "@mui/icons-material/KeyOff";
import { AppColors } from "../../theme/app_colors";
import { earlierKeyNotice, keyChangedLine } from "./key_change";

/** A note between the messages: about the conversation, not written by anyone. */
function ConversationNote({ icon, accent, children }: { icon: ReactNode; accent: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      role="note"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 10,
        margin: "8px 0",
        padding: "10px 14px",
        borderRadius: 14,
        border: `1px solid ${accent}`,
        background: AppColors.whiteAt(6),
        color: theme.velmor.bodyText,
        fontSize: theme.typography.pxToRem(13),
        lineHeight: 1.4,
      }}
    >
      <span aria-hidden="true" style={{ display: "flex", flexShrink: 0, marginTop: 1 }}>
        {icon}
      </span>
      <div style={{ minWidth: 0, overflowWrap: "anywhere" }}>{children}</div>
    </div>
  );
}

/** Above the first message that was encrypted for an earlier key pair of this account. */
export function EarlierKeyNote() {
  const theme = useTheme();
  return (
    <ConversationNote
      icon={<KeyOffIcon sx={{ fontSize: 18, color: AppColors.brandLilac }} />}
      accent={theme.velmor.highContrast ? AppColors.whiteAt(70) : AppColors.whiteAt(18)}
    >
      {earlierKeyNotice}
    </ConversationNote>
  );
}

export interface KeyChangedNoteProps {
  /** The other person's nickname. */
  readonly nickname: string;
  readonly onShowSafetyNumber: () => void;
}

/** Where the other person's key has changed; leads to the safety number, which is new. */
export function KeyChangedNote({ nickname, onShowSafetyNumber }: KeyChangedNoteProps) {
  const theme = useTheme();
  const accent = theme.palette.warning.light;
  return (
    <ConversationNote icon={<GppMaybeIcon sx={{ fontSize: 18, color: accent }} />} accent={accent}>
      <p style={{ margin: 0 }}>{keyChangedLine(nickname)}</p>
      <Button size="small" onClick={onShowSafetyNumber} sx={{ mt: "4px", ml: "-8px", color: accent }}>
        Sicherheitsnummer vergleichen
      </Button>
    </ConversationNote>
  );
}
