import { memo, useLayoutEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import WarningIcon from "@mui/icons-material/Warning";
import { isImage, type ChatMessage } from "../../models/chat_message";
import { AppColors } from "../../theme/app_colors";
import { minimumTouchTarget, touchTargetOutset } from "../../theme/app_theme";
import { cssColor, withOpacity } from "../../theme/argb";
import { ChatColors } from "../../theme/chat_colors";
import { messageColors, systemLineColors, type MessageColors } from "../../theme/message_colors";
import { UserAvatar } from "../../widgets/avatar/user_avatar";
import { useLongPress } from "../../widgets/gestures/use_long_press";
import { usePictureLoad } from "../../widgets/image_viewer/use_picture_load";
import { visuallyHidden } from "../../widgets/visually_hidden";
import { baseColor, bubbleDecoration, mentionGlow } from "./bubble_decoration";
import { actionText, displayName, isSystem, isWarning, replyPreview, whisperAuthor } from "./message_kinds";
import { MessageText } from "./message_text";
import { SwipeToReply } from "./swipe_to_reply";

/** What the user can start from a message entry. */
export interface MessageEntryActions {
  readonly onReply: (message: ChatMessage) => void;
  /** A long press or a secondary click on an ordinary message. */
  readonly onShowMenu: (message: ChatMessage) => void;
  /** A tap on one of the reaction chips. */
  readonly onToggleReaction: (message: ChatMessage, emoji: string) => void;
  /** A tap on a photo, with its URL. */
  readonly onOpenPhoto: (url: string) => void;
}

export interface MessageEntryProps {
  readonly message: ChatMessage;
  /** Lit up as a mention of the user: the bubble throbs. */
  readonly highlighted: boolean;
  readonly actions: MessageEntryActions;
}

/**
 * One entry of the message list. A line of the service is a plain paragraph; every other message
 * is the author's avatar beside a bubble in colours drawn from the author's nickname colour.
 */
export const MessageEntry = memo(function MessageEntry({ message, highlighted, actions }: MessageEntryProps) {
  if (isSystem(message)) return <SystemLine message={message} />;
  const row = <BubbleRow message={message} highlighted={highlighted} actions={actions} />;
  // Only ordinary messages can be answered or have a menu; warnings have no gestures.
  if (message.messageKind !== "message") return row;
  return <OrdinaryEntry message={message} actions={actions} row={row} />;
});

/** An ordinary message: held or secondary-clicked it opens its menu, swiped it starts a reply. */
function OrdinaryEntry({ message, actions, row }: { message: ChatMessage; actions: MessageEntryActions; row: ReactNode }) {
  const { onShowMenu, onReply } = actions;
  const longPress = useLongPress(() => {
    onShowMenu(message);
  });
  // The press is watched around the swipe, which captures the pointer once it moves sideways.
  return (
    <Box {...longPress} sx={{ WebkitTouchCallout: "none" }}>
      <SwipeToReply
        onReply={() => {
          onReply(message);
        }}
      >
        {row}
      </SwipeToReply>
    </Box>
  );
}

function SystemLine({ message }: { message: ChatMessage }) {
  const theme = useTheme();
  const colors = systemLineColors(baseColor(message), theme.velmor.textContrast);
  return (
    <p
      data-message-id={message.id}
      data-kind="system"
      style={{
        ...paragraph,
        margin: 0,
        padding: "7px 16px",
        color: cssColor(colors.text),
        fontSize: theme.typography.pxToRem(14),
      }}
    >
      <span style={{ fontWeight: 900, color: cssColor(colors.name) }}>{message.nickname}</span>
      <span style={{ color: cssColor(colors.name) }}>:</span> <span style={{ fontStyle: "italic" }}>{message.content}</span>
    </p>
  );
}

// The list draws many entries: plain elements with inline styles keep each one cheap.
const paragraph = { fontWeight: 400, lineHeight: 1.3, whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;

/** The two shadows at the ends of the mention pulse; the bubble throbs between them. */
function pulseFrames(start: number, end: number): Keyframe[] {
  return [
    { boxShadow: bubbleDecoration(start, end, mentionGlow(true, 0)).boxShadow },
    { boxShadow: bubbleDecoration(start, end, mentionGlow(true, 1)).boxShadow },
  ];
}

/** 620 ms each way, endlessly; every highlighted bubble shares the same phase. */
const pulseTiming: KeyframeAnimationOptions = { duration: 620, direction: "alternate", iterations: Infinity, easing: "linear" };

function BubbleRow({ message, highlighted, actions }: { message: ChatMessage; highlighted: boolean; actions: MessageEntryActions }) {
  const theme = useTheme();
  const warning = isWarning(message);
  const colors = messageColors(baseColor(message), warning, theme.velmor.textContrast);
  const text = cssColor(colors.text);
  const nameColor = cssColor(colors.name);
  const decoration = bubbleDecoration(colors.start, colors.end, highlighted ? mentionGlow(true, 0) : 0);
  const bubble = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (!highlighted || element === null || typeof element.animate !== "function") return;
    const pulse = element.animate(pulseFrames(colors.start, colors.end), pulseTiming);
    pulse.startTime = 0;
    return () => {
      pulse.cancel();
    };
  }, [highlighted, colors.start, colors.end]);

  const name = displayName(message.nickname);
  const whisper = whisperAuthor(message.nickname) !== null;
  const action = actionText(message);
  const nameStyle = { fontWeight: 900, color: nameColor } as const;
  const edited = message.editedAt !== null && (
    <span style={{ fontSize: theme.typography.pxToRem(11), fontStyle: "italic", color: cssColor(colors.edited) }}>
      {" (bearbeitet)"}
    </span>
  );

  return (
    <div
      data-message-id={message.id}
      data-kind={warning ? "warning" : "message"}
      data-highlighted={highlighted ? "true" : undefined}
      style={{ display: "flex", alignItems: "flex-start", gap: 9, padding: "6px 0" }}
    >
      <UserAvatar
        nickname={message.nickname}
        picture={message.profileImage}
        size={40}
        background={cssColor(colors.start)}
        foreground={cssColor(colors.avatarLetter)}
        standIn={warning ? <WarningIcon sx={{ color: AppColors.white, fontSize: 22 }} /> : undefined}
      />
      <div ref={bubble} style={{ flex: 1, minWidth: 0, padding: "10px 14px 11px", color: text, ...decoration }}>
        <ReplyBox message={message} colors={colors} />
        {isImage(message) ? (
          <>
            <div style={{ ...paragraph, fontSize: theme.typography.pxToRem(14) }}>
              <span style={nameStyle}>{name}</span>
              {whisper && <span style={{ fontStyle: "italic" }}> flüstert</span>}
              {edited}
            </div>
            <MessagePhoto url={message.content} onOpen={actions.onOpenPhoto} />
          </>
        ) : (
          <p style={{ ...paragraph, margin: 0, fontSize: theme.typography.pxToRem(14) }}>
            <span style={nameStyle}>{name}</span>
            {action !== null ? (
              <>
                {" "}
                <span style={{ fontStyle: "italic", color: nameColor }}>{action}</span>
              </>
            ) : (
              <>
                {whisper && <span style={{ fontStyle: "italic" }}> flüstert</span>}
                <span style={{ color: nameColor }}>:</span> <MessageText text={message.content} />
              </>
            )}
            {edited}
          </p>
        )}
        <Reactions message={message} colors={colors} onToggle={actions.onToggleReaction} />
      </div>
    </div>
  );
}

function ReplyBox({ message, colors }: { message: ChatMessage; colors: MessageColors }) {
  const theme = useTheme();
  const preview = replyPreview(message);
  if (preview === null) return null;
  return (
    <div
      data-reply-preview
      style={{
        marginBottom: 6,
        padding: "5px 8px",
        borderRadius: 8,
        background: cssColor(withOpacity(ChatColors.black, 18)),
        borderLeft: `3px solid ${cssColor(colors.replyBar)}`,
      }}
    >
      <div style={{ fontSize: theme.typography.pxToRem(11.5), fontWeight: 700, color: cssColor(colors.replyTitle), overflowWrap: "anywhere" }}>
        <span style={visuallyHidden}>{preview.lead}</span>
        {preview.title}
        {preview.excerpt !== null && <span style={visuallyHidden}>: </span>}
      </div>
      {preview.excerpt !== null && (
        <Box
          sx={{
            fontSize: theme.typography.pxToRem(12),
            color: cssColor(colors.replyExcerpt),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            "-webkit-box-orient": "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {preview.excerpt}
        </Box>
      )}
    </div>
  );
}

/** The photo of a message; a tap opens it over the whole screen. */
function MessagePhoto({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  const { state, events } = usePictureLoad(url);
  const standIn = { width: 120, height: 120, borderRadius: "10px", display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    <Box sx={{ mt: "4px" }}>
      {state === "loading" && (
        <Box sx={standIn}>
          <CircularProgress size={22} aria-label="Foto wird geladen" />
        </Box>
      )}
      {state === "failed" && (
        <Box data-photo="broken" sx={{ ...standIn, bgcolor: cssColor(withOpacity(ChatColors.black, 26)) }}>
          <BrokenImageIcon aria-label="Foto nicht verfügbar" />
        </Box>
      )}
      {state !== "failed" && (
        <ButtonBase
          onClick={() => {
            onOpen(url);
          }}
          sx={{ display: state === "shown" ? "block" : "none", maxWidth: "min(260px, 100%)", borderRadius: "10px", overflow: "hidden" }}
        >
          <Box
            component="img"
            src={url}
            alt="Foto"
            draggable={false}
            {...events}
            sx={{ display: "block", maxWidth: "100%", maxHeight: 260, objectFit: "cover" }}
          />
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * A chip is drawn at least as wide as a touch target and lower than one. Its hit area reaches the
 * touch target's height evenly above and below it, in the room the list keeps free: the gap to the
 * text above, the gap between rows, and below the last row the bubble's padding.
 */
const chipHeight = 32;
const chipHitArea = {
  position: "absolute",
  left: 0,
  right: 0,
  top: touchTargetOutset,
  bottom: touchTargetOutset,
} as const;
const chipClearance = (minimumTouchTarget - chipHeight) / 2;

/** The reactions under a message; tapping a chip toggles the user's own reaction with that emoji. */
function Reactions({ message, colors, onToggle }: { message: ChatMessage; colors: MessageColors; onToggle: (message: ChatMessage, emoji: string) => void }) {
  const theme = useTheme();
  if (message.reactions.length === 0) return null;
  return (
    <ul
      aria-label="Reaktionen"
      style={{ listStyle: "none", margin: `${chipClearance}px 0 0`, padding: 0, display: "flex", flexWrap: "wrap", columnGap: 6, rowGap: 2 * chipClearance }}
    >
      {message.reactions.map((reaction) => (
        <li key={reaction.emoji} style={{ display: "flex" }}>
          <button
            type="button"
            data-reacted={reaction.reacted ? "true" : "false"}
            aria-pressed={reaction.reacted}
            onClick={() => {
              onToggle(message, reaction.emoji);
            }}
            style={{
              position: "relative",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              minWidth: minimumTouchTarget,
              minHeight: chipHeight,
              padding: "3px 8px",
              borderRadius: 999,
              font: "inherit",
              fontSize: theme.typography.pxToRem(12),
              cursor: "pointer",
              color: cssColor(reaction.reacted ? colors.ownReaction : colors.reaction),
              background: reaction.reacted ? AppColors.whiteAt(28) : cssColor(withOpacity(ChatColors.black, 18)),
              border: reaction.reacted ? `1px solid ${AppColors.whiteAt(70)}` : "1px solid transparent",
            }}
          >
            <span aria-hidden style={chipHitArea} />
            {`${reaction.emoji} ${reaction.count}`}
          </button>
        </li>
      ))}
    </ul>
  );
}
