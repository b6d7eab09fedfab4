/*
 * Lists the posts and leads to a single post, a new one and the moderation centre. Two separate
 * requests feed it: the list through `useScreenLoad` and the open report count through
 * `loadOpenReports`, so a refused count leaves the list alone. Coming back from a post refreshes
 * the list, coming back from the moderation centre refreshes the count. Publishing takes two
 * calls, the post and then its picture, because the upload needs the new post's id.
 */
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import EditNoteIcon from "@mui/icons-material/EditNote";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { BoardPost } from "../models/board_post";
import type { BoardInputs } from "../navigation/routes";
import { useRoutes } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { webImagePicker, type ImagePicker } from "../platform/image_picker";
import { showSnackBar } from "../widgets/app_snackbars";
import { CentredBody } from "../widgets/centred_body";
import { PullToRefresh } from "../widgets/gestures/pull_to_refresh";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useModalHost } from "../widgets/modal/modal_host";
import { ignoreRefusal, refusalText, showRefusal } from "../widgets/refusals";
import { useScreenLoad } from "../widgets/use_screen_load";
import { ModerationButton } from "./board/moderation_button";
import { NewPostDialog, type NewPostDraft } from "./board/new_post_dialog";
import { PostCard } from "./board/post_card";

export interface BoardScreenProps extends BoardInputs {
  /** Where pictures come from; the device's gallery unless a test gives its own. */
  readonly imagePicker?: ImagePicker;
}

/**
 * The bulletin board: every post with its unread dot, the way to one post and to a new one, and for
 * the moderators the way into the moderation centre with the open comment reports. Opening it
 * tells the service that the user has looked at the board.
 */
export function BoardScreen({ client, session, imagePicker = webImagePicker }: BoardScreenProps) {
  const screen = useScreen();
  const routes = useRoutes();
  const modals = useModalHost();
  // Keeps its identity until the client or session changes, so the load hook is not handed a new
  // function on every render.
  const fetchPosts = useCallback(() => client.fetchBoardPosts(session), [client, session]);
  const { load, reload } = useScreenLoad(fetchPosts, screen, "loading the board");
  // Null hides the moderation button altogether; 0 is a valid count and keeps it, with the badge
  // left to `openReportsBadge`.
  const [openReports, setOpenReports] = useState<number | null>(null);

  const loadOpenReports = useCallback(() => {
    client.fetchOpenCommentReportCount(session).then(
      (count) => {
        if (screen.isShown()) setOpenReports(count);
      },
      (error: unknown) => {
        // A refusal also clears an earlier count, so the button disappears rather than showing an
        // outdated number.
        if (screen.isShown()) setOpenReports(null);
        ignoreRefusal(error, "loading the open comment reports");
      },
    );
  }, [client, session, screen]);

  useEffect(() => {
    // The list's request goes first (the load hook starts it); then the board counts as seen.
    client.markBoardSeen(session).catch((error: unknown) => {
      ignoreRefusal(error, "marking the board seen");
    });
    // Does not wait for the call above, so a refusal there leaves the count unaffected.
    loadOpenReports();
  }, [client, session, loadOpenReports]);

  const openPost = async (post: BoardPost) => {
    await screen.navigator.push(routes.boardPost({ client, session, postId: post.id }));
    // The user may have liked, edited or deleted the post there, so the list fetched earlier may
    // be out of date.
    if (screen.isShown()) reload();
  };

  /** The badge follows the reports resolved in the centre. */
  const openModeration = async () => {
    await screen.navigator.push(routes.moderationReports({ client, session }));
    if (screen.isShown()) loadOpenReports();
  };

  const publish = async (draft: NewPostDraft) => {
    let created: BoardPost;
    try {
      // The dialog hands the texts over as typed, so they are trimmed here.
      created = await client.createBoardPost(session, draft.title.trim(), draft.content.trim());
    } catch (error) {
      showRefusal(screen, error, "publishing a post");
      // Without a post there is no id to upload to and nothing new to reload.
      return;
    }
    if (draft.picture !== null) {
      try {
        // An empty name falls back to "bild.jpg"; other names pass unchanged.
        await client.uploadBoardPostImage(session, created.id, draft.picture.bytes, draft.picture.name || "bild.jpg");
      } catch (error) {
        // The post stands without its picture.
        const text = refusalText(error, "Bild konnte nicht hochgeladen werden", "uploading a post's picture");
        // Names the success along with the failure, so the user does not publish the post a second
        // time.
        if (screen.isShown()) showSnackBar(screen, `Beitrag erstellt, Bild aber fehlgeschlagen: ${text}`);
      }
    }
    // Runs after a failed upload too, because the post exists either way.
    if (screen.isShown()) reload();
  };

  const newPost = async () => {
    const draft = await modals.show<NewPostDraft>((controls) => <NewPostDialog controls={controls} imagePicker={imagePicker} />);
    if (draft !== null) await publish(draft);
  };

  let body;
  // The order narrows `load`: `data` is read only once loading and failure are ruled out. Only the
  // filled list supports pulling; after a failure the button calls the same `reload`.
  if (load.state === "loading") {
    body = (
      <CentredBody>
        <CircularProgress aria-label="Beiträge werden geladen" />
      </CentredBody>
    );
  } else if (load.state === "failed") {
    body = (
      <CentredBody>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={reload}>
          Beiträge erneut laden
        </Button>
      </CentredBody>
    );
  } else if (load.data.length === 0) {
    body = (
      <CentredBody>
        <Typography>Noch keine Beiträge</Typography>
      </CentredBody>
    );
  } else {
    // The 96 px bottom padding lets the last card scroll clear of the floating button.
    body = (
      <PullToRefresh onRefresh={reload} indicatorTop="8px" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          component="ul"
          aria-label="Beiträge"
          sx={{ listStyle: "none", m: 0, p: "12px 12px 96px", display: "flex", flexDirection: "column", gap: "8px" }}
        >
          {load.data.map((post) => (
            <li key={post.id}>
              <PostCard
                post={post}
                onOpen={() => {
                  void openPost(post);
                }}
              />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The button for a new post sits outside `body`, so it can be used while the list loads or after
  // it failed.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar
        title="Schwarzes Brett"
        actions={
          openReports === null ? undefined : <ModerationButton openReports={openReports} onClick={() => void openModeration()} />
        }
      />
      <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {body}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void newPost()}
        sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}
      >
        <EditNoteIcon sx={{ mr: 1 }} />
        Beitrag
      </Fab>
      {modals.element}
    </Box>
  );
}
