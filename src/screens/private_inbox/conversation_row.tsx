/*
 * Draws one inbox row from a raw service entry and turns input on it into two requests, open or
 * show the sheet, which it hands to its parent with that same entry. The row keeps no data of its
 * own: nickname, line, badge and muted mark are derived from the entry on each render by the rules
 * in conversation_entries. A click opens the conversation, while a long press and the menu keys
 * lead to the sheet.
 */
import type { KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import NotificationsOffIcon from "@mui/icons-material/NotificationsOff";
import { optionalId, type JsonObject } from "../../models/json";
import { AppColors } from "../../theme/app_colors";
import { UserAvatar } from "../../widgets/avatar/user_avatar";
import { useLongPress } from "../../widgets/gestures/use_long_press";
import { visuallyHidden } from "../../widgets/visually_hidden";
import { conversationLine, isMuted, profileImage, shownNickname, unreadBadge, unreadCount } from "./conversation_entries";

export interface ConversationRowProps {
  /**
   * Not validated here: a missing nickname is drawn as empty text and a missing picture is passed
   * on as null, so an incomplete entry still gives a row.
   */
  readonly entry: JsonObject;
  /**
   * Receives the entry as it came. An entry without a usable id or nickname makes
   * conversationToOpen throw, so whoever opens the conversation has to reckon with that.
   */
  readonly onOpen: (entry: JsonObject) => void;
  /** A long press, a secondary click, the context-menu key or Shift+F10. */
  readonly onShowMenu: (entry: JsonObject) => void;
}

/** The keys that open a row's sheet, as a long press does. */
function opensMenu(event: KeyboardEvent): boolean {
  // Combinations with Alt, Ctrl or Meta are left to the browser and the system. Shift is not
  // excluded, as Shift+F10 needs it.
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  // The context-menu key counts with or without Shift, but F10 only with it; plain F10 does
  // nothing here.
  return event.key === "ContextMenu" || (event.shiftKey && event.key === "F10");
}

/** One conversation: the other person's avatar beside a bubble with the nickname and a line; one button. */
export function ConversationRow({ entry, onOpen, onShowMenu }: ConversationRowProps) {
  const theme = useTheme();
  const nickname = shownNickname(entry);
  // Uses the same threshold as unreadBadge, so the highlighted bubble and the badge appear
  // together. A count of 0 gives the plain bubble with a chevron, 7 the highlighted one with "7",
  // and 120 the highlighted one with "99+".
  const unread = unreadCount(entry) >= 1;
  const badge = unreadBadge(entry);
  // The resulting handlers are spread onto the button ahead of the row's own props, so a click or
  // key handler of the same name would be replaced by the one written below it. Keep that order in
  // mind when changing either side.
  const longPress = useLongPress(() => {
    onShowMenu(entry);
  });
  return (
    <ButtonBase
      {...longPress}
      aria-keyshortcuts="Shift+F10 ContextMenu"
      data-conversation-id={optionalId(entry, "id") ?? undefined}
      onClick={() => {
        onOpen(entry);
      }}
      onKeyDown={(event) => {
        // Other keys pass through untouched, so Enter and Space still press the button and open
        // the conversation by way of onClick.
        if (!opensMenu(event)) return;
        // Keeps the browser from also acting on the key, for instance with a context menu of its
        // own over the sheet.
        event.preventDefault();
        onShowMenu(entry);
      }}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        py: "6px",
        px: "4px",
        borderRadius: "18px",
        textAlign: "left",
        WebkitTouchCallout: "none",
      }}
    >
      <UserAvatar
        nickname={nickname}
        picture={profileImage(entry)}
        size={42}
        background={AppColors.deepPurple}
        foreground={AppColors.white}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          display: "flex",
          alignItems: "center",
          gap: "10px",
          px: "14px",
          py: "9px",
          borderRadius: "10px 18px 18px 18px",
          background: unread ? `linear-gradient(to bottom right, ${AppColors.deepPurple}, #4527A0)` : AppColors.whiteAt(7),
          border: theme.velmor.highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Box
              component="span"
              sx={{ minWidth: 0, fontWeight: 700, fontSize: theme.typography.pxToRem(15), overflowWrap: "anywhere" }}
            >
              {nickname}
            </Box>
            {isMuted(entry) && <NotificationsOffIcon titleAccess="Stummgeschaltet" sx={{ fontSize: 16, color: AppColors.whiteAt(70) }} />}
          </Box>
          <Box
            component="span"
            sx={{
              display: "block",
              mt: "2px",
              fontSize: theme.typography.pxToRem(13),
              color: unread ? AppColors.whiteAt(90) : theme.velmor.smallBodyText,
              overflowWrap: "anywhere",
            }}
          >
            {conversationLine(entry)}
          </Box>
        </Box>
        {badge !== null ? (
          <Box
            component="span"
            data-badge
            sx={{
              flexShrink: 0,
              minWidth: 24,
              height: 24,
              px: "6px",
              borderRadius: "12px",
              bgcolor: AppColors.white,
              color: AppColors.deepPurple,
              fontWeight: 700,
              fontSize: theme.typography.pxToRem(12),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span style={visuallyHidden}>Ungelesen: </span>
            {badge}
          </Box>
        ) : (
          <ChevronRightIcon aria-hidden sx={{ flexShrink: 0, color: theme.velmor.smallBodyText }} />
        )}
      </Box>
    </ButtonBase>
  );
}
