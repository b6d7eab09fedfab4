import { useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { BoardPost } from "../../models/board_post";
import { AppColors } from "../../theme/app_colors";
import { isShowablePicture } from "../../widgets/picture_urls";
import { visuallyHidden } from "../../widgets/visually_hidden";
import { postSummary } from "./board_rules";

/**
 * Side of the square in pixels, reserved before the image has loaded so that the text beside it
 * does not jump.
 */
const thumbnailSize = 56;

/** A picture that cannot be loaded leaves its square empty. */
function Thumbnail({ url }: { url: string }) {
  // Only the image is removed on failure; the outer box keeps its size and, with `flexShrink: 0`,
  // is not squeezed by a long title.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: thumbnailSize, height: thumbnailSize, flexShrink: 0, borderRadius: "6px", overflow: "hidden" }}>
      {!failed && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => {
            setFailed(true);
          }}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}

/** One post on the board: its picture, a red dot while unread, the title, the start of the text, the counts. */
export function PostCard({ post, onOpen }: { post: BoardPost; onOpen: () => void }) {
  const theme = useTheme();
  return (
    // The card does not clip: the keyboard's focus ring around the card stays whole.
    <Card sx={{ borderRadius: "14px", overflow: "visible" }}>
      <CardActionArea onClick={onOpen} sx={{ display: "flex", alignItems: "flex-start", gap: "14px", p: "12px 16px", borderRadius: "inherit" }}>
        {isShowablePicture(post.imageUrl) && <Thumbnail url={post.imageUrl} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ display: "flex", alignItems: "flex-start", fontSize: theme.typography.pxToRem(16), fontWeight: post.isRead ? 400 : 700 }}
          >
            {!post.isRead && (
              <>
                {/* One line high, so the dot stays beside the title's first line. */}
                <Box component="span" sx={{ display: "flex", alignItems: "center", height: "1.5em", mr: "8px", flexShrink: 0 }}>
                  <Box component="span" data-unread-dot sx={{ width: 8, height: 8, borderRadius: "4px", bgcolor: AppColors.logout }} />
                </Box>
                <Box component="span" sx={visuallyHidden}>
                  Ungelesen:
                </Box>
              </>
            )}
            {/* The whole title, on as many lines as it takes. */}
            <Box component="span" sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
              {post.title}
            </Box>
          </Typography>
          <Typography
            sx={{
              mt: "2px",
              fontSize: theme.typography.pxToRem(14),
              // At most three lines, cut with an ellipsis.
              display: "-webkit-box",
              WebkitLineClamp: 3,
              "-webkit-box-orient": "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {post.content}
          </Typography>
          <Typography variant="caption" component="p" sx={{ mt: "4px" }}>
            {postSummary(post)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
