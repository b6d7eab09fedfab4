/*
 * Draws the cards of the help-call banner, one for the user's own call and one for a call waiting
 * for an operator. Both fill the same private card layout with an icon, texts and actions, and
 * differ in where the actions go. The cards hold no state: the wording is derived from the call
 * object, while the banner passes in the callbacks and whether an acceptance is running.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CampaignIcon from "@mui/icons-material/Campaign";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import type { OpCall } from "../../services/op_call_controller";
import { AppColors } from "../../theme/app_colors";
import { callReason, myCallSubtitle, pendingCallTitle } from "./op_call_texts";

/**
 * Serves both as the card's fill and as the text colour of the white accept button, so the two
 * keep matching.
 */
const cardRed = AppColors.moderationAlert;

interface CardProps {
  /**
   * The accessible name of the card's `article`, by which assistive technology and the banner's
   * tests find it.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Null leaves the second line out altogether, so no empty gap remains under the title.
   */
  readonly subtitle: string | null;
  readonly actions: ReactNode;
  /** Narrow cards have no room beside the texts for more than one button. */
  readonly actionsBelow: boolean;
}

/**
 * Nicknames, room labels and reasons can be one long word without spaces; breaking inside it keeps
 * the text within the card.
 */
const wrapping = { overflowWrap: "break-word", lineHeight: 1.35 } as const;

/** One dark red card of the banner: icon, a bold line, an optional dimmer line, and its actions. */
function CallCard({ label, icon, title, subtitle, actions, actionsBelow }: CardProps) {
  const theme = useTheme();
  // Built once and placed either beside the texts or below them. The minimum height of 36 keeps
  // the row from shrinking when the 20 pixel ring takes the place of the buttons.
  const actionRow = (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: "4px", minHeight: 36, flexShrink: 0 }}>
      {actions}
    </Box>
  );
  // The banner's box lets pointer events through to the screen beneath, so each card has to turn
  // them on again for its buttons to work.
  return (
    <Box
      component="article"
      aria-label={label}
      sx={{
        pointerEvents: "auto",
        mb: "8px",
        pl: "16px",
        pr: "8px",
        py: "10px",
        borderRadius: "12px",
        bgcolor: cardRed,
        color: AppColors.white,
        boxShadow: `0 6px 18px ${AppColors.withAlpha(AppColors.black, 0.5 * 255)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box sx={{ display: "flex", flexShrink: 0 }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0, pr: actionsBelow ? "8px" : 0 }}>
          <Typography sx={{ ...wrapping, fontWeight: 700, fontSize: theme.typography.pxToRem(14) }}>{title}</Typography>
          {subtitle !== null && (
            <Typography sx={{ ...wrapping, mt: "2px", fontSize: theme.typography.pxToRem(13), color: AppColors.whiteAt(70) }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {!actionsBelow && actionRow}
      </Box>
      {actionsBelow && <Box sx={{ mt: "4px" }}>{actionRow}</Box>}
    </Box>
  );
}

export interface MyCallCardProps {
  readonly call: OpCall;
  readonly onCancel: () => void;
}

/** The user's own call, waiting for an operator. */
export function MyCallCard({ call, onCancel }: MyCallCardProps) {
  // With a single short button there is room beside the texts, so the actions stay on the same
  // row.
  return (
    <CallCard
      label="Hilfe angefordert"
      icon={<SupportAgentIcon sx={{ color: AppColors.white }} />}
      title="Hilfe angefordert"
      subtitle={myCallSubtitle(call)}
      actionsBelow={false}
      actions={
        <Button variant="text" onClick={onCancel} sx={{ color: AppColors.white }}>
          Abbrechen
        </Button>
      }
    />
  );
}

export interface PendingCallCardProps {
  readonly call: OpCall;
  /**
   * True while this call's acceptance is awaiting its answer. The ring then replaces both buttons,
   * so the call can be neither declined nor accepted a second time.
   */
  readonly accepting: boolean;
  readonly onDecline: () => void;
  readonly onAccept: () => void;
}

/** A call waiting for an operator, with declining and accepting, or a ring while accepting runs. */
export function PendingCallCard({ call, accepting, onDecline, onAccept }: PendingCallCardProps) {
  // Used as visible title and accessible name alike, so both read the same, for example "Anna ruft
  // um Hilfe in Flirt 2".
  const title = pendingCallTitle(call);
  return (
    <CallCard
      label={title}
      icon={<CampaignIcon sx={{ color: AppColors.white }} />}
      title={title}
      subtitle={callReason(call)}
      actionsBelow
      actions={
        accepting ? (
          <CircularProgress aria-label="Bitte warten" size={20} thickness={5} sx={{ color: AppColors.white, mx: "16px" }} />
        ) : (
          <>
            <Button variant="text" onClick={onDecline} sx={{ color: AppColors.whiteAt(70), minWidth: 0, px: "8px" }}>
              Ablehnen
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={onAccept}
              sx={{ bgcolor: AppColors.white, color: cardRed, px: "14px", "&:hover": { bgcolor: AppColors.whiteAt(88) } }}
            >
              Annehmen
            </Button>
          </>
        )
      }
    />
  );
}
