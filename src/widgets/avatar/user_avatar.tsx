import { useState, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { isShowablePicture } from "../picture_urls";
import { avatarLetter } from "./avatar_letter";

export interface UserAvatarProps {
  readonly nickname: string;
  /** The profile picture's address; drawn only when it is one the app loads as a picture. */
  readonly picture: string | null;
  /** The circle's diameter in pixels. */
  readonly size: number;
  /** The circle's fill and the letter's colour, as CSS colours. */
  readonly background: string;
  readonly foreground: string;
  /** Drawn instead of the nickname's letter when there is no picture. */
  readonly standIn?: ReactNode;
}

/**
 * A person's round avatar: their profile picture, else the nickname's first letter (or the
 * stand-in) on the given colour. A picture that fails to load gives way to the letter.
 */
export function UserAvatar({ nickname, picture, size, background, foreground, standIn }: UserAvatarProps) {
  const theme = useTheme();
  const [failed, setFailed] = useState<string | null>(null);
  const shown = isShowablePicture(picture) && picture !== failed ? picture : null;
  return (
    <div
      aria-hidden
      data-avatar
      style={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        background,
        color: foreground,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: theme.typography.pxToRem(size * 0.4),
      }}
    >
      {shown !== null ? (
        <img
          src={shown}
          alt=""
          onError={() => {
            setFailed(shown);
          }}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        (standIn ?? avatarLetter(nickname))
      )}
    </div>
  );
}
