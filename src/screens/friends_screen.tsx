/*
 * Loads two lists of people and draws them as cards whose buttons change the data on the service.
 * Data runs in a loop: fetchData feeds useScreenLoad, the load state picks the body, and a card's
 * button goes through change, which reloads on success. The lists are not edited locally, so a
 * removed friend disappears only with the next load. The requests section is left out when empty,
 * while the friends section stays and shows a placeholder.
 */
import { useCallback, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import type { FriendEntry } from "../models/friend_entry";
import { useRoutes, type FriendsInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { CentredBody } from "../widgets/centred_body";
import { PullToRefresh } from "../widgets/gestures/pull_to_refresh";
import { AppBarAction } from "../widgets/header/app_bar_action";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { PersonCard } from "../widgets/person_card";
import { showRefusal } from "../widgets/refusals";
import { useScreenLoad } from "../widgets/use_screen_load";
import { friendSubtitle } from "./friends/friend_rules";
import { PresenceAvatar } from "./friends/presence_avatar";

interface FriendsData {
  readonly friends: readonly FriendEntry[];
  readonly requests: readonly FriendEntry[];
}

/**
 * The user's incoming friend requests (accept or decline) above the friend list (open a friend's
 * ID card, remove a friend). Both lists are fetched together on opening, on a pull, and after
 * every answer or removal.
 */
export function FriendsScreen({ client, session }: FriendsInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const theme = useTheme();
  // Keeps the same identity across renders until client or session changes, so useScreenLoad is
  // not handed a new function each time.
  const fetchData = useCallback(async (): Promise<FriendsData> => {
    // Both requests start at once, and one rejection rejects the whole load: if the friends arrive
    // but the requests fail, neither list is shown from that attempt.
    const [friends, requests] = await Promise.all([client.fetchFriends(session), client.fetchIncomingFriendRequests(session)]);
    return { friends, requests };
  }, [client, session]);
  const { load, reload } = useScreenLoad(fetchData, screen, "loading the friends");

  const openProfile = (entry: FriendEntry) => {
    // The profile is opened by nickname, whereas removing and answering identify the person by
    // userId.
    void screen.navigator.push(routes.profile({ client, session, isOwnProfile: false, nickname: entry.nickname }));
  };

  /** Runs a change; on success the lists load again, a refusal leaves them as they were. */
  const change = async (action: () => Promise<void>, where: string) => {
    try {
      // The action comes in as a function so that it starts inside this try; awaiting it keeps the
      // reload from running before the service has accepted the change.
      await action();
      if (screen.isShown()) reload();
    } catch (error) {
      showRefusal(screen, error, where);
    }
  };
  const remove = (entry: FriendEntry) => change(() => client.removeFriend(session, entry.userId), "removing a friend");
  // Both answers share this path and differ only in accept: "Annehmen" passes true, "Ablehnen"
  // passes false.
  const respond = (entry: FriendEntry, accept: boolean) =>
    change(() => client.respondToFriendRequest(session, entry.userId, accept), "answering a friend request");

  const centred = (content: ReactNode) => <CentredBody>{content}</CentredBody>;
  const heading = (text: string) => (
    <Typography component="h2" sx={{ fontSize: theme.typography.pxToRem(20), fontWeight: 700, mb: "8px" }}>
      {text}
    </Typography>
  );
  // Rows are keyed by userId, so an id must be unique within one list; the same person may still
  // stand in both, as each list is its own ul. The label names the list for screen readers.
  const cards = (label: string, entries: readonly FriendEntry[], card: (entry: FriendEntry) => ReactNode) => (
    <Box component="ul" aria-label={label} sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
      {entries.map((entry) => (
        <li key={entry.userId}>{card(entry)}</li>
      ))}
    </Box>
  );

  let body;
  // The order matters to the type checker as well: load.data can be read in the last branch
  // because the loading and failed states have been ruled out.
  if (load.state === "loading") {
    body = centred(<CircularProgress aria-label="Freunde werden geladen" />);
  } else if (load.state === "failed") {
    body = centred(<Typography sx={{ color: theme.velmor.smallBodyText }}>Freunde konnten nicht geladen werden</Typography>);
  } else {
    const { friends, requests } = load.data;
    body = (
      <PullToRefresh onRefresh={reload} indicatorTop="8px" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: "16px" }}>
          {requests.length > 0 && (
            <Box component="section" sx={{ mb: "24px" }}>
              {heading("Anfragen")}
              {cards("Anfragen", requests, (entry) => (
                <PersonCard
                  avatar={<PresenceAvatar entry={entry} />}
                  nickname={entry.nickname}
                  subtitle="Möchte dein Freund werden"
                  onOpen={() => {
                    // Opening the card only shows the requester's profile; the request stays
                    // unanswered until one of the two buttons is used.
                    openProfile(entry);
                  }}
                  actions={
                    <>
                      <AppBarAction label="Annehmen" icon={<CheckIcon />} onClick={() => void respond(entry, true)} />
                      <AppBarAction label="Ablehnen" icon={<CloseIcon />} onClick={() => void respond(entry, false)} />
                    </>
                  }
                />
              ))}
            </Box>
          )}
          <Box component="section">
            {heading("Freundesliste")}
            {friends.length === 0 ? (
              <Typography sx={{ color: theme.velmor.smallBodyText }}>Noch keine Freunde</Typography>
            ) : (
              cards("Freundesliste", friends, (entry) => (
                <PersonCard
                  avatar={<PresenceAvatar entry={entry} />}
                  nickname={entry.nickname}
                  subtitle={friendSubtitle(entry)}
                  onOpen={() => {
                    openProfile(entry);
                  }}
                  actions={<AppBarAction label="Freund entfernen" icon={<PersonRemoveIcon />} onClick={() => void remove(entry)} />}
                />
              ))
            )}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // The minHeight of 0 here and on PullToRefresh lets the flex children shrink below their
  // content, so a long list scrolls inside the body and the app bar stays in place. Without it the
  // list would push the column past the screen.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Freunde" />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
