/*
 * Joins the inbox's parts: the hook supplies the entries, the entry rules filter and word them,
 * and rows and sheet report what the user chose. Opening gathers the keys of both sides before it
 * moves to the chat. Changing a setting sends the opposite of the present flag and then fetches
 * the list again; the entries held here are not edited in place. The search and the archive switch
 * work on the loaded entries and cause no request.
 */
import { useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArchiveIcon from "@mui/icons-material/Archive";
import InboxIcon from "@mui/icons-material/Inbox";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { JsonObject } from "../models/json";
import { useRoutes, type PrivateInboxInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { PrivateCrypto } from "../services/private_crypto";
import { showSnackBar } from "../widgets/app_snackbars";
import { CentredBody } from "../widgets/centred_body";
import { PullToRefresh } from "../widgets/gestures/pull_to_refresh";
import { AppBarAction } from "../widgets/header/app_bar_action";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useAppBarSearch } from "../widgets/header/use_app_bar_search";
import { useModalHost } from "../widgets/modal/modal_host";
import { showRefusal } from "../widgets/refusals";
import {
  conversationToOpen,
  emptyInboxText,
  inboxQuery,
  settingChangedText,
  settingOf,
  shownConversations,
  type ConversationMenuEntry,
} from "./private_inbox/conversation_entries";
import { ConversationMenuSheet } from "./private_inbox/conversation_menu_sheet";
import { ConversationRow } from "./private_inbox/conversation_row";
import { useConversations } from "./private_inbox/use_conversations";

/**
 * The user's private conversations in the service's order, active or archived, searchable by
 * nickname. A row opens the conversation; a long press archives or mutes it. The list is fetched
 * anew on opening, on the refresh button, on a pull, after a chat closes and after each change.
 */
export function PrivateInboxScreen({ client, session }: PrivateInboxInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const theme = useTheme();
  const modals = useModalHost();
  const { load, refresh } = useConversations(client, session, screen);
  const [showArchived, setShowArchived] = useState(false);
  const search = useAppBarSearch("Nach Nickname suchen...");
  // A ref, because it is read and set within one tap: two taps before the next render cannot both
  // pass, and nothing drawn depends on it.
  const opening = useRef(false);
  // `shownConversations` expects its query in this form. A search of spaces alone becomes empty
  // and shows the full list.
  const query = inboxQuery(search.text);

  const open = async (entry: JsonObject) => {
    // One chat at a time: a second tap while the keys are prepared does nothing.
    if (opening.current) return;
    // Stays set during the whole visit to the chat, since the push below is awaited.
    opening.current = true;
    try {
      // The steps build on each other: the key pair is asked for with the nickname of the fetched
      // profile, the peer's key with the nickname of the entry.
      const profile = await client.fetchMyProfile(session);
      const { keyPair, publicKeyBase64 } = await new PrivateCrypto().ensureKeyPair(profile.nickname);
      // Throws for an entry without a usable id or nickname, before the peer's key is requested.
      const { id, nickname } = conversationToOpen(entry);
      const peerPublicKey = await client.fetchPrivatePublicKey(session, nickname);
      // The user may have left the inbox while the keys were fetched; a push now would open the
      // chat over another screen.
      if (!screen.isShown()) return;
      await screen.navigator.push(
        routes.privateChat({ client, session, conversationId: id, nickname, keyPair, ownPublicKey: publicKeyBase64, peerPublicKey }),
      );
      // Unread counts and the order have changed meanwhile.
      if (screen.isShown()) refresh();
    } catch (error) {
      // A refusal says why; a key pair that cannot be read or a malformed entry ends quietly.
      showRefusal(screen, error, "opening a private conversation");
    } finally {
      // Also runs after a failure and after the early return; otherwise this screen could not open
      // another conversation.
      opening.current = false;
    }
  };

  const changeSetting = async (choice: ConversationMenuEntry, entry: JsonObject) => {
    // Read once, before the request, because it decides both what is sent and what the bar says.
    // For "mute" on a muted conversation it is true: `{ muted: false }` goes out and the bar reads
    // "Benachrichtigungen wieder an".
    const wasSet = settingOf(choice, entry);
    try {
      const { id } = conversationToOpen(entry);
      await client.updatePrivateConversationSettings(session, id, choice === "archive" ? { archived: !wasSet } : { muted: !wasSet });
      if (!screen.isShown()) return;
      showSnackBar(screen, settingChangedText(choice, wasSet));
      // The entry in hand still has the old flag; the new list brings the changed one, and with it
      // an archived row leaves the active view.
      refresh();
    } catch (error) {
      showRefusal(screen, error, "changing a private conversation's settings");
    }
  };

  const showConversationMenu = async (entry: JsonObject) => {
    const choice = await modals.show<ConversationMenuEntry>((controls) => <ConversationMenuSheet controls={controls} entry={entry} />);
    // Null stands for a sheet closed without a choice, which changes nothing.
    if (choice !== null && screen.isShown()) await changeSetting(choice, entry);
  };

  const centred = (content: ReactNode) => <CentredBody>{content}</CentredBody>;
  const note = (text: string) =>
    centred(<Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(15) }}>{text}</Typography>);

  let body;
  // Asking for the two other states first narrows the type, so `conversations` can be read in the
  // last branch.
  if (load.state === "loading") {
    body = centred(<CircularProgress aria-label="Unterhaltungen werden geladen" />);
  } else if (load.state === "failed") {
    body = note("Unterhaltungen konnten nicht geladen werden");
  } else {
    const rows = shownConversations(load.conversations, showArchived, query);
    // Pulling works only where there are rows; an empty list shows its note and is fetched anew
    // with the bar's button. A text id serves as the row's key, so a row keeps its identity when a
    // fetch changes the order; an entry with another kind of id falls back to its position.
    body =
      rows.length === 0 ? (
        note(emptyInboxText(query, showArchived))
      ) : (
        <PullToRefresh onRefresh={refresh} indicatorTop="8px" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box component="ul" aria-label="Unterhaltungen" sx={{ listStyle: "none", m: 0, px: "12px", pt: "8px", pb: "24px" }}>
            {rows.map((entry, index) => (
              <Box component="li" key={typeof entry.id === "string" ? entry.id : index} sx={{ py: "3px" }}>
                <ConversationRow
                  entry={entry}
                  onOpen={(row) => {
                    void open(row);
                  }}
                  onShowMenu={(row) => {
                    void showConversationMenu(row);
                  }}
                />
              </Box>
            ))}
          </Box>
        </PullToRefresh>
      );
  }

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar
        title="Private Nachrichten"
        search={search}
        actions={
          <>
            <AppBarAction
              label={showArchived ? "Aktive anzeigen" : "Archivierte anzeigen"}
              icon={showArchived ? <InboxIcon /> : <ArchiveIcon />}
              onClick={() => {
                // The updater flips the latest value, so two quick taps end at the list they
                // started from. Label and icon name the list a tap leads to, not the one shown.
                setShowArchived((value) => !value);
              }}
            />
            <AppBarAction label="Aktualisieren" icon={<RefreshIcon />} onClick={refresh} />
          </>
        }
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
      {modals.element}
    </Box>
  );
}
