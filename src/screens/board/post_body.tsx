/*
 * Lays out a whole post with its comments from props. It changes nothing on the post itself; a tap
 * goes out through a callback and the new state comes back in as props. The one piece of local
 * state is in `PostPicture`, which remembers that its image failed to load. Flags on the post
 * decide what appears, so the picture buttons need `canEdit`.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import DeleteIcon from "@mui/icons-material/Delete";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import ImageIcon from "@mui/icons-material/Image";
import type { BoardComment } from "../../models/board_comment";
import type { BoardPost } from "../../models/board_post";
import { isShowablePicture } from "../../widgets/picture_urls";
import { editedLabel, type CommentAction } from "./board_rules";
import { CommentItem } from "./comment_item";

/**
 * What the owning screen supplies; the callbacks return nothing, so progress and failures have to
 * be shown by that screen, as `imageBusy` does for the picture.
 */
export interface PostBodyProps {
  readonly post: BoardPost;
  readonly comments: readonly BoardComment[];
  /**
   * True disables attaching, replacing and removing, but not the like button or the comment menus.
   */
  readonly imageBusy: boolean;
  /**
   * Receives a URL that has passed `isShowablePicture`, not the raw `imageUrl`.
   */
  readonly onOpenPicture: (url: string) => void;
  readonly onAttachPicture: () => void;
  readonly onRemovePicture: () => void;
  readonly onToggleLike: () => void;
  readonly onCommentAction: (comment: BoardComment, action: CommentAction) => void;
}

/** The post's picture; a tap opens it over the whole screen, one that cannot be loaded shows a broken picture. */
function PostPicture({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  // The icon stands outside any button, so a picture that failed to load cannot be opened either.
  if (failed) return <BrokenImageIcon aria-label="Bild konnte nicht geladen werden" sx={{ fontSize: 48, mt: "12px" }} />;
  return (
    <ButtonBase onClick={onOpen} aria-label="Bild vergrößern" sx={{ display: "block", mt: "12px", width: "100%", borderRadius: "10px", overflow: "hidden" }}>
      <Box
        component="img"
        src={url}
        alt=""
        onError={() => {
          setFailed(true);
        }}
        sx={{ display: "block", width: "100%", maxHeight: 360, objectFit: "cover" }}
      />
    </ButtonBase>
  );
}

/** The post itself, its picture and like, then its comments. */
export function PostBody(props: PostBodyProps) {
  const { post, comments, imageBusy } = props;
  const theme = useTheme();
  // The picture is drawn only for a showable URL, while the buttons below test `post.imageUrl`
  // against null. A post whose URL is set but not showable therefore shows no picture, yet with
  // `canEdit` it still offers "Bild ersetzen" and "Bild entfernen".
  const picture = isShowablePicture(post.imageUrl) ? post.imageUrl : null;
  return (
    <Box sx={{ p: "16px" }}>
      <Typography component="h2" sx={{ fontSize: theme.typography.pxToRem(24), fontWeight: 700, overflowWrap: "anywhere" }}>
        {post.title}
      </Typography>
      <Typography variant="caption" component="p" sx={{ fontSize: theme.typography.pxToRem(13), mb: "8px" }}>
        von {post.nickname}
      </Typography>
      <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{post.content}</Typography>
      {picture !== null && (
        <PostPicture
          url={picture}
          onOpen={() => {
            // `picture` is a constant, so the null check around this element still holds inside
            // the handler.
            props.onOpenPicture(picture);
          }}
        />
      )}
      {post.canEdit && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px", mt: "8px" }}>
          <Button startIcon={<ImageIcon />} disabled={imageBusy} onClick={props.onAttachPicture}>
            {post.imageUrl === null ? "Bild anhängen" : "Bild ersetzen"}
          </Button>
          {post.imageUrl !== null && (
            <Button startIcon={<DeleteIcon />} disabled={imageBusy} onClick={props.onRemovePicture}>
              Bild entfernen
            </Button>
          )}
        </Box>
      )}
      {post.editedBy !== null && (
        <Typography variant="caption" component="p" sx={{ fontSize: theme.typography.pxToRem(12), mt: "8px", minHeight: "1em" }}>
          {editedLabel(post.editedBy, post.editedAt)}
        </Typography>
      )}
      <Button
        startIcon={post.likedByMe ? <FavoriteIcon /> : <FavoriteBorderIcon />}
        aria-pressed={post.likedByMe}
        onClick={props.onToggleLike}
        sx={{ mt: "8px" }}
      >
        {post.likeCount} Likes
      </Button>
      <Divider sx={{ my: "12px" }} />
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Kommentare ({comments.length})
      </Typography>
      <Box component="ul" aria-label="Kommentare" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {comments.map((comment) => (
          <CommentItem
            key={comment.id}
            comment={comment}
            onAction={(action) => {
              // Adds the comment the item belongs to, as `CommentItem` reports just the action.
              props.onCommentAction(comment, action);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
