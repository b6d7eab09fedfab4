/*
 * Shows who and what the next message answers, with a button to cancel. It keeps no state: the
 * target comes in as a prop and cancelling just calls back, so the banner stays until its owner
 * stops rendering it.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import ReplyIcon from "@mui/icons-material/Reply";
import { isImage, type ChatMessage } from "../../models/chat_message";
import { AppColors } from "../../theme/app_colors";

/** Above the composer while the next message answers `target`. */
export function ReplyBanner({ target, onCancel }: { target: ChatMessage; onCancel: () => void }) {
  // Supplies the high-contrast flag, which swaps the tinted surface and soft outline for black
  // with a translucent white border.
  const theme = useTheme();
  // The "status" role makes this a polite live region for screen readers. Both text lines are kept
  // to one line with an ellipsis; `minWidth: 0` on their box lets it shrink below the text's
  // width, without which a long message would push the cancel button out. An image is shown as a
  // fixed label instead of its content.
  return (
    <Box
      role="status"
      aria-label="Antwort"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        mb: "8px",
        pl: "14px",
        pr: "4px",
        py: "6px",
        borderRadius: "16px",
        bgcolor: theme.velmor.highContrast ? AppColors.black : theme.velmor.scheme.surfaceContainerHigh,
        border: `1px solid ${theme.velmor.highContrast ? AppColors.whiteAt(70) : theme.velmor.scheme.outlineVariant}`,
      }}
    >
      <ReplyIcon sx={{ color: AppColors.brandLilac, fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: theme.typography.pxToRem(13) }}>
          {`Antwort an ${target.nickname}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: theme.typography.pxToRem(12), color: theme.velmor.smallBodyText }}>
          {isImage(target) ? "📷 Foto" : target.content}
        </Typography>
      </Box>
      <Tooltip title="Antwort abbrechen">
        <IconButton aria-label="Antwort abbrechen" onClick={onCancel}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
