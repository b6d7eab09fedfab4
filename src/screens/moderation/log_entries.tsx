import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import BlockIcon from "@mui/icons-material/Block";
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import type { JsonObject } from "../../models/json";
import { AppColors } from "../../theme/app_colors";
import { banLines, canUnban, entryText, kickLines } from "./moderation_texts";

interface LogEntryProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly lines: readonly [string, string];
  readonly action?: ReactNode;
}

/** A three-line entry of the kick log or the bans: icon, nickname, two lines below it, and an optional action at the end. */
function LogEntry({ icon, title, lines, action }: LogEntryProps) {
  const theme = useTheme();
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "16px",
        minHeight: 72,
        pl: "16px",
        pr: action === undefined ? "16px" : "4px",
        py: "8px",
        borderRadius: "14px",
        background: AppColors.whiteAt(7),
        border: theme.velmor.highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
      }}
    >
      <Box sx={{ display: "flex", flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        <Box sx={{ fontSize: theme.typography.pxToRem(16) }}>{title}</Box>
        {lines.map((line, index) => (
          // The two lines are fixed, so their place names them.
          <Box key={index} sx={{ fontSize: theme.typography.pxToRem(13), color: theme.velmor.smallBodyText }}>
            {line}
          </Box>
        ))}
      </Box>
      {action}
    </Box>
  );
}

/** One kick: whom, by whom, where and when. */
export function KickEntry({ kick }: { readonly kick: JsonObject }) {
  return <LogEntry icon={<PersonRemoveIcon sx={{ color: AppColors.kickOrange }} />} title={entryText(kick, "kicked_nickname")} lines={kickLines(kick)} />;
}

/** One active ban, with "Entsperren" unless the banned account is unknown. */
export function BanEntry({ ban, onUnban }: { readonly ban: JsonObject; readonly onUnban: (nickname: string) => void }) {
  const nickname = entryText(ban, "target_nickname");
  return (
    <LogEntry
      icon={<BlockIcon sx={{ color: AppColors.banRed }} />}
      title={nickname}
      lines={banLines(ban)}
      action={
        <Button
          disabled={!canUnban(nickname)}
          sx={{ minHeight: 48, flexShrink: 0 }}
          onClick={() => {
            onUnban(nickname);
          }}
        >
          Entsperren
        </Button>
      }
    />
  );
}
