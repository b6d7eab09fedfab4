/*
 * Draws one private conversation and runs what the user can do in it: send a text or a picture,
 * search, open a picture and compare the safety number. Messages come from usePrivateConversation,
 * pass through the search filter and reach the list, while key changes are worked out from the
 * unfiltered messages. Both ways of sending share one sender object and end alike, by loading the
 * conversation again and then asking the list for its end. Because each action awaits something,
 * the code checks that the screen is still shown before it changes state or opens a dialog.
 */
import { useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import LockIcon from "@mui/icons-material/Lock";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import type { PrivateChatInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { webImageCodec } from "../platform/image_codec";
import { webImagePicker } from "../platform/image_picker";
import { PrivateCrypto } from "../services/private_crypto";
import { safetyNumber } from "../services/safety_number";
import { AppColors } from "../theme/app_colors";
import { useBarClearance } from "../widgets/bar_clearance";
import { AppBarAction } from "../widgets/header/app_bar_action";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useAppBarSearch } from "../widgets/header/use_app_bar_search";
import { showFullscreenImage } from "../widgets/image_viewer/show_fullscreen_image";
import { useModalHost } from "../widgets/modal/modal_host";
import { showRefusal } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";
import { visibleMessages } from "./private_chat/conversation_rules";
import { earlierKeyNoticeIndex, keyChangeWarning, peerKeyChanges } from "./private_chat/key_change";
import { pictureObjectUrl } from "./private_chat/picture_urls";
import { PrivateComposer } from "./private_chat/private_composer";
import { PrivateMessageList, type KeyNotes } from "./private_chat/private_message_list";
import { sendPrivatePicture, sendPrivateText, type PrivateSender } from "./private_chat/private_sending";
import { SafetyNumberDialog } from "./private_chat/safety_number_dialog";
import { usePrivateConversation } from "./private_chat/use_private_conversation";

/**
 * One end-to-end-encrypted conversation: every message is decrypted on this device, texts and
 * pictures are encrypted before they leave it. The list is loaded on opening, after each message
 * the user sends, and when a new message in this conversation is announced live.
 */
export function PrivateChatScreen({ client, session, conversationId, nickname, keyPair, ownPublicKey, peerPublicKey }: PrivateChatInputs) {
  const screen = useScreen();
  const theme = useTheme();
  const modals = useModalHost();
  // Made once by the initializer and kept for the life of the screen. It is among the dependencies
  // of the conversation's `load`, so a new instance on each render would start a new fetch each
  // time.
  const [crypto] = useState(() => new PrivateCrypto());
  const conversation = usePrivateConversation({ client, session, conversationId, keyPair, ownPublicKey, crypto }, screen);
  const { messages, loading, load } = conversation;
  const [text, setText] = useState("");
  const search = useAppBarSearch("In dieser Unterhaltung suchen...");
  // A counter rather than a flag, so that a second message sent in a row is again a changed value
  // for the list: 0, 1, 2.
  const [endRequest, setEndRequest] = useState(0);
  // Texts and pictures have a busy state each, so a slow upload does not hold back a text. Their
  // reloads may then overlap, which usePrivateConversation sorts out by load number.
  const sending = useBusyAction(screen);
  const sendingImage = useBusyAction(screen);
  // Covers the time the picker is open, before sendingImage becomes busy. As a ref it changes at
  // once, so a second tap before the next render already sees it.
  const picking = useRef(false);
  // Message bars keep clear of the composer's row.
  const composerRow = useRef<HTMLDivElement>(null);
  useBarClearance(composerRow);
  const query = search.text.trim();
  const shown = visibleMessages(messages, query);
  // Key changes are read from the whole conversation, so a search cannot hide the newest key seen.
  const keyChanges = useMemo(() => peerKeyChanges(messages, peerPublicKey), [messages, peerPublicKey]);

  const sender: PrivateSender = useMemo(
    () => ({ client, session, conversationId, crypto, keyPair, ownPublicKey, peerPublicKey }),
    [client, session, conversationId, crypto, keyPair, ownPublicKey, peerPublicKey],
  );

  /** The conversation again, then its end, where the user's message now is. */
  const showOwnMessage = async () => {
    // `load` also resolves when fetching fails, having reported that itself, so a failed reload is
    // not mistaken for a failed send by the callers' catch blocks.
    await load();
    if (screen.isShown()) setEndRequest((value) => value + 1);
  };

  const send = () => {
    const content = text.trim();
    // Text of nothing but white space trims to "" and is not sent; a send still running blocks the
    // next one.
    if (content === "" || sending.busy) return;
    void sending.run(async () => {
      try {
        await sendPrivateText(sender, content);
        // The message has gone out even if the user has left meanwhile; only the updates of this
        // screen are skipped.
        if (!screen.isShown()) return;
        setText("");
        await showOwnMessage();
      } catch (error) {
        // The text stays, so the user can try again.
        showRefusal(screen, error, "sending a private message");
      }
    });
  };

  const pickAndSendImage = async () => {
    if (sendingImage.busy || picking.current) return;
    picking.current = true;
    let picked;
    try {
      // The bytes are not final here: sendPrivatePicture still passes them through stripAndResize,
      // which shrinks the picture and removes its metadata, before they are encrypted.
      picked = await webImagePicker.pickImage({ imageQuality: 95, reencode: false });
    } catch (error) {
      showRefusal(screen, error, "choosing a private picture");
      return;
    } finally {
      // Runs on the early return in the catch as well, so a failed choice does not block the next
      // attempt.
      picking.current = false;
    }
    // The picker can stay open for long; without a picture, or with the screen gone by then,
    // nothing is uploaded.
    if (picked === null || !screen.isShown()) return;
    const chosen = picked;
    await sendingImage.run(async () => {
      try {
        // Reading the file happens inside the try, so an unreadable picture is reported just like
        // a failed upload or message.
        await sendPrivatePicture(sender, webImageCodec, await chosen.readAsBytes());
        if (screen.isShown()) await showOwnMessage();
      } catch (error) {
        showRefusal(screen, error, "sending a private picture");
      }
    });
  };

  const openPicture = async (bytes: Uint8Array) => {
    // The viewer has an address of its own, so a reload meanwhile cannot take its picture away.
    const url = pictureObjectUrl(bytes);
    try {
      await showFullscreenImage(modals, url);
    } finally {
      // Frees the picture's memory, and only after the viewer's promise has settled, since the
      // address stops working once revoked. The finally covers a viewer that fails too.
      URL.revokeObjectURL(url);
    }
  };

  const showSafetyNumber = async () => {
    try {
      const digits = await safetyNumber(ownPublicKey, peerPublicKey);
      if (!screen.isShown()) return;
      // The warning depends on a key change after the newest message, taken from the whole
      // conversation, so it appears even while a search hides messages.
      const warning = keyChanges.sinceNewest ? keyChangeWarning(nickname) : null;
      await modals.show<never>((controls) => <SafetyNumberDialog controls={controls} safetyNumber={digits} warning={warning} />);
    } catch (error) {
      showRefusal(screen, error, "computing the safety number");
    }
  };

  // The index of the earlier-key notice is taken from `shown`, because it must match the rows the
  // list draws. The two key-change values come from all messages, so the notes combine filtered
  // and unfiltered data on purpose.
  const keyNotes: KeyNotes = {
    earlierKeyAt: earlierKeyNoticeIndex(shown),
    keyChangedAbove: keyChanges.above,
    keyChangedAtEnd: keyChanges.sinceNewest,
    nickname,
    onShowSafetyNumber: () => {
      void showSafetyNumber();
    },
  };

  let area;
  // `loading` is true only until the first load ends, so later reloads keep the list in place
  // instead of swapping it for the spinner. The no-hits text needs a query: an empty conversation
  // without a search goes to the list.
  if (loading) {
    area = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Nachrichten werden geladen" />
      </Box>
    );
  } else if (shown.length === 0 && query !== "") {
    area = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(15) }}>Keine Treffer</Typography>
      </Box>
    );
  } else {
    area = (
      <PrivateMessageList
        messages={shown}
        keyNotes={keyNotes}
        endRequest={endRequest}
        onOpenPicture={(bytes) => {
          void openPicture(bytes);
        }}
      />
    );
  }

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar
        title={`Privat: ${nickname}`}
        search={search}
        actions={
          <AppBarAction
            label="Sicherheitsnummer"
            icon={<VerifiedUserIcon />}
            onClick={() => {
              void showSafetyNumber();
            }}
          />
        }
      />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: "4px",
          py: "2px",
          color: theme.velmor.smallBodyText,
          fontSize: theme.typography.pxToRem(12),
        }}
      >
        <LockIcon sx={{ fontSize: 14, color: AppColors.brandLilac }} />
        <span>Ende-zu-Ende-verschlüsselt</span>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{area}</Box>
      <PrivateComposer
        text={text}
        onTextChange={setText}
        onSend={send}
        sending={sending.busy}
        onPickPicture={() => {
          void pickAndSendImage();
        }}
        sendingPicture={sendingImage.busy}
        rowRef={composerRow}
      />
      {modals.element}
    </Box>
  );
}
