/*
 * Maps one raw block-list entry onto a PersonCard, reading its fields through the privacy rules so
 * that missing or mistyped values become fallbacks. The release button passes the nickname back to
 * the parent, which does the unblocking.
 */
import Button from "@mui/material/Button";
import type { JsonObject } from "../../models/json";
import { AppColors } from "../../theme/app_colors";
import { UserAvatar } from "../../widgets/avatar/user_avatar";
import { PersonCard } from "../../widgets/person_card";
import { blockedNickname, blockedPicture, blockedPresenceLabel } from "./privacy_rules";

/** One blocked person: picture or letter, nickname, presence, and "Freigeben". */
export function BlockedCard({ entry, onUnblock }: { readonly entry: JsonObject; readonly onUnblock: (nickname: string) => void }) {
  // Read once, so the avatar, the title, the button's spoken label and the callback agree; it is
  // an empty string when the entry has no text nickname.
  const nickname = blockedNickname(entry);
  return (
    <PersonCard
      avatar={
        <UserAvatar nickname={nickname} picture={blockedPicture(entry)} size={42} background={AppColors.deepPurple} foreground={AppColors.white} />
      }
      nickname={nickname}
      subtitle={blockedPresenceLabel(entry)}
      actions={
        <Button
          sx={{ minHeight: 48, mr: "4px" }}
          aria-label={`${nickname} freigeben`}
          onClick={() => {
            onUnblock(nickname);
          }}
        >
          Freigeben
        </Button>
      }
    />
  );
}
