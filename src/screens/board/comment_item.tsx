/*
 * Renders one comment as a list item with a menu whose entries come from `commentActions`. Picking
 * an entry only reports the action through `onAction`; the parent carries it out. The single piece
 * of state is the menu's anchor, which the button sets and `close` clears, and the back handling
 * shares that same `close`.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import type { BoardComment } from "../../models/board_comment";
import { useBackDismiss } from "../../navigation/back_dismiss";
import { commentActions, editedLabel, type CommentAction } from "./board_rules";

/**
 * Typed as a full Record, so a new CommentAction fails to compile until it gets a label here.
 */
const actionTexts: Readonly<Record<CommentAction, string>> = { edit: "Bearbeiten", delete: "Löschen", report: "Melden" };

/** One comment: its author, its text, its edit label, and its menu. */
export function CommentItem({ comment, onAction }: { comment: BoardComment; onAction: (action: CommentAction) => void }) {
  // The clicked button doubles as the open flag: null means closed, so the menu is never open
  // without an element to sit at.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // Carries the comment's id because several items share one page and `aria-controls` needs a
  // distinct target.
  const menuId = `comment-menu-${comment.id}`;
  const close = () => {
    setAnchor(null);
  };
  useBackDismiss(open, close);
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "flex-start", gap: "4px", py: "8px" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: "0.95rem" }}>
          {comment.nickname}
        </Typography>
        <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{comment.content}</Typography>
        {comment.editedBy !== null && (
          <Typography variant="caption" component="p" sx={{ fontSize: "0.75rem", minHeight: "1em" }}>
            {editedLabel(comment.editedBy, comment.editedAt)}
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label={`Aktionen für den Kommentar von ${comment.nickname}`}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open}
        onClick={(event) => {
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={open} onClose={close}>
        {commentActions(comment).map((action) => (
          <MenuItem
            key={action}
            onClick={() => {
              // The menu has to be closed here, since choosing an entry does not trigger
              // `onClose`.
              close();
              onAction(action);
            }}
          >
            {actionTexts[action]}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
