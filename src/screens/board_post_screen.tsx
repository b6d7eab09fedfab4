/*
 * Loads one post with its comments and runs the actions on them against the service. Edits and
 * picture changes go through `change`, which awaits the action and then `load`, so what is shown
 * comes from the service and not from a local guess. Likes, reports and deleting the post take
 * their own paths, because they do not reload. The user may leave during a wait, so
 * `screen.isShown()` guards the loaded state and the busy flags; failures go to `showRefusal`.
 */
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import type { BoardComment } from "../models/board_comment";
import { BoardPost } from "../models/board_post";
import type { BoardPostInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { webImagePicker, type ImagePicker } from "../platform/image_picker";
import { showSnackBar } from "../widgets/app_snackbars";
import { CentredBody } from "../widgets/centred_body";
import { AppBarAction } from "../widgets/header/app_bar_action";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { showFullscreenImage } from "../widgets/image_viewer/show_fullscreen_image";
import { ConfirmDialog } from "../widgets/modal/confirm_dialog";
import { useModalHost } from "../widgets/modal/modal_host";
import { showRefusal } from "../widgets/refusals";
import type { CommentAction } from "./board/board_rules";
import { CommentComposer } from "./board/comment_composer";
import { PostBody } from "./board/post_body";
import { EditCommentDialog, EditPostDialog, type PostTexts } from "./board/post_dialogs";

export interface BoardPostScreenProps extends BoardPostInputs {
  /** Where pictures come from; the device's gallery unless a test gives its own. */
  readonly imagePicker?: ImagePicker;
}

/**
 * One post of the board with its picture, likes and comments, and every action on them that the
 * service's flags allow. After each change the post loads afresh; a like only replaces it here.
 */
export function BoardPostScreen({ client, session, postId, imagePicker = webImagePicker }: BoardPostScreenProps) {
  const screen = useScreen();
  const modals = useModalHost();
  const [commentText, setCommentText] = useState("");
  // Null until a load succeeds; the actions on the post check for it first.
  const [post, setPost] = useState<BoardPost | null>(null);
  const [comments, setComments] = useState<readonly BoardComment[]>([]);
  // Never set back to true, so the spinner covers the first load only and a reload leaves the post
  // on display.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [imageBusy, setImageBusy] = useState(false);

  /** Resolves once the post is shown afresh, or once a refusal is shown and what was shown stays. */
  const load = useCallback(
    () =>
      client.fetchBoardPost(session, postId).then(
        (loaded) => {
          if (!screen.isShown()) return;
          setPost(loaded.post);
          setComments(loaded.comments);
          setLoading(false);
        },
        (error: unknown) => {
          // A failed first load ends the spinner with `post` still null, which leads to the
          // "Beitrag nicht verfügbar" text below.
          if (screen.isShown()) setLoading(false);
          showRefusal(screen, error, "loading a board post");
        },
      ),
    [client, session, postId, screen],
  );

  // `load` changes its identity with the client, session, post id or screen, and each such change
  // loads again.
  useEffect(() => {
    void load();
  }, [load]);

  /** Runs a change of the post or its comments; on success the post loads afresh. */
  const change = async (action: () => Promise<void>, where: string) => {
    try {
      await action();
      // Reached only if the action succeeded; awaiting the load keeps callers such as
      // `withImageBusy` busy until the fresh post is there.
      if (screen.isShown()) await load();
    } catch (error) {
      showRefusal(screen, error, where);
    }
  };

  const sendComment = async () => {
    const text = commentText.trim();
    // Blank input such as three spaces trims to "" and is not sent; `sending` stops a second send
    // while one runs.
    if (text === "" || sending) return;
    setSending(true);
    try {
      const comment = await client.addBoardComment(session, postId, text);
      // Cleared as soon as the service has the comment, so a failing reload cannot invite sending
      // it twice.
      setCommentText("");
      if (screen.isShown()) {
        // Shown at once with the comment the service returned; the load then replaces the whole
        // list, and if that fails this entry stays.
        setComments((shown) => [...shown, comment]);
        await load();
      }
    } catch (error) {
      // The composer keeps the text, so it can be sent again.
      showRefusal(screen, error, "sending a comment");
    } finally {
      // Runs after the reload as well, so the composer is released on success and on failure
      // alike.
      if (screen.isShown()) setSending(false);
    }
  };

  const toggleLike = async () => {
    if (post === null) return;
    try {
      const result = await client.toggleBoardLike(session, post.id);
      // Works on the state as it is when the answer comes, not on the post captured at the tap, so
      // a reload that finished in between keeps its other fields.
      if (screen.isShown()) setPost((shown) => (shown === null ? shown : BoardPost.withLike(shown, result.likeCount, result.liked)));
    } catch (error) {
      showRefusal(screen, error, "liking a post");
    }
  };

  const editPost = async () => {
    if (post === null) return;
    const current: PostTexts = { title: post.title, content: post.content };
    const texts = await modals.show<PostTexts>((controls) => <EditPostDialog controls={controls} current={current} />);
    // The dialog closes with trimmed texts; they are sent even if unchanged or empty, which leaves
    // that check to the service.
    if (texts !== null) await change(() => client.editBoardPost(session, post.id, texts.title, texts.content), "editing a post");
  };

  const deletePost = async () => {
    if (post === null) return;
    const confirmed = await modals.show<true>((controls) => (
      <ConfirmDialog controls={controls} title="Beitrag löschen?" text="Der Beitrag wird aus dem Schwarzen Brett entfernt." confirmLabel="Löschen" />
    ));
    if (confirmed === null) return;
    try {
      await client.deleteBoardPost(session, post.id);
      // With the post gone there is nothing to reload, so this does not use `change` but leaves
      // the screen.
      if (screen.isShown()) screen.pop();
    } catch (error) {
      showRefusal(screen, error, "deleting a post");
    }
  };

  /** Runs a change of the picture with both picture buttons disabled. */
  const withImageBusy = async (action: () => Promise<void>, where: string) => {
    setImageBusy(true);
    try {
      // Covers the action and the reload after it, so the buttons stay disabled until the post has
      // been fetched again.
      await change(action, where);
    } finally {
      if (screen.isShown()) setImageBusy(false);
    }
  };

  const attachOrReplaceImage = async () => {
    if (post === null || imageBusy) return;
    const picked = await imagePicker.pickImage({ imageQuality: 90 });
    // The picker may stay open for long; a null pick or a screen left meanwhile ends it before the
    // buttons are disabled.
    if (picked === null || !screen.isShown()) return;
    await withImageBusy(async () => {
      // Read inside the action, so a failure to read is reported like a failed upload.
      const bytes = await picked.readAsBytes();
      await client.uploadBoardPostImage(session, post.id, bytes, picked.name);
    }, "uploading a post's picture");
  };

  const removeImage = async () => {
    if (post === null || imageBusy) return;
    const confirmed = await modals.show<true>((controls) => (
      <ConfirmDialog controls={controls} title="Bild entfernen?" text="Das Bild wird vom Beitrag entfernt." confirmLabel="Entfernen" />
    ));
    if (confirmed !== null) await withImageBusy(() => client.deleteBoardPostImage(session, post.id), "removing a post's picture");
  };

  const editComment = async (comment: BoardComment) => {
    // `EditCommentDialog` trims its result, so a text of spaces arrives here as "" too.
    const text = await modals.show<string>((controls) => <EditCommentDialog controls={controls} content={comment.content} />);
    // An edit emptied to nothing is dropped.
    if (text === null || text === "") return;
    await change(() => client.editBoardComment(session, comment.id, text), "editing a comment");
  };

  const reportComment = async (comment: BoardComment) => {
    try {
      await client.reportBoardComment(session, comment.id);
      showSnackBar(screen, "Kommentar wurde an die Moderation gemeldet");
    } catch (error) {
      showRefusal(screen, error, "reporting a comment");
    }
  };

  const onCommentAction = (comment: BoardComment, action: CommentAction) => {
    // Only "edit" asks for something first; the other two go to the service at once. Deleting
    // reloads through `change`, reporting just confirms with a snack bar.
    switch (action) {
      case "edit":
        void editComment(comment);
        break;
      case "delete":
        void change(() => client.deleteBoardComment(session, comment.id), "deleting a comment");
        break;
      case "report":
        void reportComment(comment);
        break;
    }
  };

  let body;
  // `loading` is tested first because `post` is null during the first load as well.
  if (loading) {
    body = (
      <CentredBody>
        <CircularProgress aria-label="Beitrag wird geladen" />
      </CentredBody>
    );
  } else if (post === null) {
    body = (
      <CentredBody>
        <Typography>Beitrag nicht verfügbar</Typography>
      </CentredBody>
    );
  } else {
    body = (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <PostBody
            post={post}
            comments={comments}
            imageBusy={imageBusy}
            onOpenPicture={(url) => void showFullscreenImage(modals, url)}
            onAttachPicture={() => void attachOrReplaceImage()}
            onRemovePicture={() => void removeImage()}
            onToggleLike={() => void toggleLike()}
            onCommentAction={onCommentAction}
          />
        </Box>
        <CommentComposer text={commentText} onTextChange={setCommentText} onSend={() => void sendComment()} sending={sending} />
      </>
    );
  }

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar
        title="Beitrag"
        actions={
          post !== null && (post.canEdit || post.canDelete) ? (
            <>
              {post.canEdit && <AppBarAction label="Beitrag bearbeiten" icon={<EditIcon />} onClick={() => void editPost()} />}
              {post.canDelete && <AppBarAction label="Beitrag löschen" icon={<DeleteIcon />} onClick={() => void deletePost()} />}
            </>
          ) : undefined
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {body}
      </Box>
      {modals.element}
    </Box>
  );
}
