/*
 * Shows another member's profile rows with a button for a private chat and, where it fits, one for
 * a friend request. On mounting, the own profile and the friend list are fetched to decide whether
 * the request button appears. Both buttons run their work through their own busy action, and
 * failures end in the shared refusal message. After each wait the code asks whether the screen is
 * still shown before it navigates or changes state.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import LockIcon from "@mui/icons-material/Lock";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import type { UserProfile } from "../../models/user_profile";
import { useRoutes } from "../../navigation/routes";
import { useScreen } from "../../navigation/screen_handle";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { showSnackBar } from "../../widgets/app_snackbars";
import { useBusyAction } from "../../widgets/use_busy_action";
import { showRefusal } from "../../widgets/refusals";
import { idCardRows } from "./id_card_rows";
import { privateChatWith } from "./open_private_chat";

/** A muted label above its value. */
function ProfileField({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ py: "8px" }}>
      <Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(13) }}>{label}</Typography>
      <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** Whether the card offers a friend request: not before the check, not to a friend or oneself. */
type FriendOffer = "checking" | "offered" | "hidden";

function sameNickname(a: string, b: string): boolean {
  // Evens out upper and lower case by German rules, so "anna" matches "Anna"; spaces and other
  // differences still count.
  return a.toLocaleLowerCase("de") === b.toLocaleLowerCase("de");
}

/**
 * Whether to offer a friend request to the member shown. Guests have no friends; a check that fails
 * hides nothing, since the service refuses what it does not allow.
 */
function useFriendOffer(client: ApiClient, session: AuthSession, nickname: string): [FriendOffer, () => void] {
  const screen = useScreen();
  // A guest starts at "hidden" and stays there, since the effect below returns before it sends a
  // request. Everyone else starts at "checking", which shows no button, so it cannot flash up and
  // vanish for a friend.
  const [offer, setOffer] = useState<FriendOffer>(session.isGuest ? "hidden" : "checking");
  useEffect(() => {
    if (session.isGuest) return;
    void (async () => {
      // With allSettled, one failed request does not discard the other's answer: if the friend
      // list cannot be loaded, the own profile can still show that the card is the user's own.
      const [own, friends] = await Promise.allSettled([client.fetchMyProfile(session), client.fetchFriends(session)]);
      // The answers may arrive after the user has left the screen; then there is nothing left to
      // update.
      if (!screen.isShown()) return;
      const isSelf = own.status === "fulfilled" && sameNickname(own.value.nickname, nickname);
      const isFriend = friends.status === "fulfilled" && friends.value.some((friend) => sameNickname(friend.nickname, nickname));
      // A failed request counts as "not self" or "not a friend", so two failures lead to
      // "offered".
      setOffer(isSelf || isFriend ? "hidden" : "offered");
    })();
  }, [client, session, nickname, screen]);
  return [
    offer,
    () => {
      // Takes the button away without asking the service again; used once a request has been sent.
      setOffer("hidden");
    },
  ];
}

/** Another member's card: what they tell about themselves, a private chat and a friend request. */
export function IdCard({ client, session, profile }: { client: ApiClient; session: AuthSession; profile: UserProfile }) {
  const screen = useScreen();
  const routes = useRoutes();
  // Two separate busy actions: while a chat is being opened only that button is locked, and the
  // friend request stays usable, and the other way round.
  const opening = useBusyAction(screen);
  const requesting = useBusyAction(screen);
  const [offer, requested] = useFriendOffer(client, session, profile.nickname);

  const openPrivateChat = () =>
    opening.run(async () => {
      try {
        const inputs = await privateChatWith(client, session, profile.nickname);
        // Preparing the chat takes several requests in a row. If the user leaves meanwhile, the
        // chat must not open on top of whatever is shown by then.
        if (!screen.isShown()) return;
        // Not awaited, so the action does not wait for the outcome of the navigation.
        void screen.navigator.push(routes.privateChat(inputs));
      } catch (error) {
        // A refusal (the other's privacy choice, a block) says why; a key pair that cannot be read ends quietly.
        showRefusal(screen, error, "opening a private chat from a profile");
      }
    });

  const sendFriendRequest = () =>
    requesting.run(async () => {
      try {
        await client.sendFriendRequest(session, profile.nickname);
        if (!screen.isShown()) return;
        // Reached only when the service accepted the request. After a refusal the button stays, so
        // the user can try again.
        requested();
        showSnackBar(screen, "Freundschaftsanfrage gesendet");
      } catch (error) {
        showRefusal(screen, error, "sending a friend request");
      }
    });

  return (
    <Box>
      {idCardRows(profile).map(({ label, value }) => (
        <ProfileField key={label} label={label} value={value} />
      ))}
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", mt: 2 }}>
        <Button
          variant="contained"
          startIcon={<LockIcon />}
          sx={{ minHeight: 48 }}
          disabled={session.isGuest || opening.busy}
          onClick={() => {
            void openPrivateChat();
          }}
        >
          Private Nachricht
        </Button>
        {offer === "offered" && (
          <Button
            variant="outlined"
            startIcon={<PersonAddIcon />}
            sx={{ minHeight: 48 }}
            disabled={requesting.busy}
            onClick={() => {
              void sendFriendRequest();
            }}
          >
            Freundschaftsanfrage senden
          </Button>
        )}
      </Box>
    </Box>
  );
}
