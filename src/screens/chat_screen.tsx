import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { isPrivate, type Channel } from "../models/channel";
import type { ChatMessage } from "../models/chat_message";
import { commandResult, type CommandResult } from "../models/message_send_result";
import { useRoutes, type ChatInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { useScreenTitle } from "../navigation/screen_title";
import { roomMessagePageSize } from "../services/api_client";
import { AppSounds } from "../services/app_sounds";
import { OpCallController } from "../services/op_call_controller";
import { PresenceController } from "../services/presence_controller";
import { isUnanswered } from "../services/unanswered_requests";
import { everywhere, showAlertSnackBar, showErrorSnackBar } from "../widgets/app_snackbars";
import { useBarClearance } from "../widgets/bar_clearance";
import { ignoreRefusal, showRefusal } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";
import { HeaderWithDrawer, safeAreaTop } from "../widgets/header/header_with_drawer";
import { useModalHost } from "../widgets/modal/modal_host";
import { visuallyHidden } from "../widgets/visually_hidden";
import { useMessageActions } from "./chat/actions/use_message_actions";
import { chatHeading } from "./chat/chat_heading";
import { ChatMessageStore } from "./chat/chat_message_store";
import { Composer } from "./chat/composer";
import { ConnectionBar } from "./chat/connection_bar";
import { useComposerHandle } from "./chat/composer/composer_handle";
import { MessageList } from "./chat/message_list";
import { useRoomPeople } from "./chat/people/use_room_people";
import { ReplyBanner } from "./chat/reply_banner";
import { RoomUsersRow } from "./chat/room_users_row";
import { TopNavigationTabs } from "./chat/top_navigation_tabs";
import { useRoomRealtime } from "./chat/use_room_realtime";

/** How long a message that names the user stays lit up. */
const mentionHighlightMs = 5000;

/** Shown when a line could not reach the service at all; the text stays in the composer. */
const notSentText = "Keine Verbindung. Deine Nachricht wurde nicht gesendet.";

/**
 * The live chat of one room: its messages, the composer for messages and slash commands, and the
 * ways out (leaving, the drawer). Always opened with a freshly joined room; leaving happens only
 * through "Raum verlassen", a command, or the service ending the seat.
 */
export function ChatScreen({ client, session, channel, room }: ChatInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const [store] = useState(() => new ChatMessageStore());
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState("");
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  // Photos may be sent to a room only in a private separee.
  const [isPrivateChannel, setIsPrivateChannel] = useState(isPrivate(channel));
  const [ownNickname, setOwnNickname] = useState<string | null>(null);
  // The live connection was lost and is being made again.
  const [interrupted, setInterrupted] = useState(false);
  const firstPagePending = useRef(true);
  const leaving = useRef(false);
  const composerInput = useRef<HTMLTextAreaElement>(null);
  const composerRow = useRef<HTMLDivElement>(null);
  useBarClearance(composerRow);
  const highlightTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const sending = useBusyAction(screen);
  const { navigator } = screen;
  const heading = chatHeading(channel, room);
  useScreenTitle(heading);

  /** A message that names the user rings once and stays lit up for a while. */
  const ringFor = useCallback(
    (ids: readonly string[]) => {
      if (ids.length === 0) return;
      void AppSounds.mention();
      for (const id of ids) {
        const timer = setTimeout(() => {
          highlightTimers.current.delete(timer);
          if (screen.isShown()) store.endHighlight(id);
        }, mentionHighlightMs);
        highlightTimers.current.add(timer);
      }
    },
    [screen, store],
  );

  /** The one way a new message enters the list. */
  const addMessage = useCallback(
    (message: ChatMessage) => {
      if (!screen.isShown()) return;
      if (store.add(message) === "mention") ringFor([message.id]);
    },
    [screen, store, ringFor],
  );

  useEffect(() => {
    const timers = highlightTimers.current;
    client.fetchMessages(session, channel.slug).then(
      (page) => {
        firstPagePending.current = false;
        if (!screen.isShown()) return;
        store.replaceAll(page);
        setLoading(false);
      },
      (error: unknown) => {
        firstPagePending.current = false;
        // The list keeps what arrived live; only a refusal has a text worth showing.
        if (screen.isShown()) setLoading(false);
        showRefusal(screen, error, "loading the room's messages");
      },
    );
    client.fetchMyProfile(session).then(
      (profile) => {
        // Without the own nickname no message counts as the user's own and none as a mention.
        if (!screen.isShown()) return;
        store.ownNickname = profile.nickname;
        setOwnNickname(profile.nickname);
      },
      (error: unknown) => {
        ignoreRefusal(error, "loading the own nickname");
      },
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [client, session, channel.slug, screen, store]);

  const modals = useModalHost();
  const composer = useComposerHandle(text, setText, composerInput);
  const { people, showUsers, reloadUsers } = useRoomPeople({ client, session, slug: channel.slug, screen, routes, modals, composer, ownNickname });

  /**
   * After a resumption: the room's newest page, merged by id into the list. While the first page is
   * still on its way there is nothing to catch up with.
   */
  const catchUp = async () => {
    if (firstPagePending.current) return;
    const ticket = store.startCatchUp();
    try {
      const page = await client.fetchMessages(session, channel.slug);
      if (!screen.isShown()) return;
      ringFor(store.finishCatchUp(ticket, page, roomMessagePageSize) ?? []);
    } catch (error) {
      // Without an answer the link itself is in doubt, and the connection looks after that.
      if (!isUnanswered(error)) showRefusal(screen, error, "catching up with the room");
    }
  };

  useRoomRealtime(session, channel.slug, {
    onMessage: addMessage,
    onEditedMessage: (message) => {
      if (screen.isShown()) store.applyEdited(message);
    },
    onReactionUpdate: (update) => {
      if (screen.isShown()) store.applyReactionUpdate(update);
    },
    onDeletedMessage: (id) => {
      if (screen.isShown()) store.remove(id);
    },
    onError: (errorText) => {
      showErrorSnackBar(screen, errorText);
    },
    onKicked: (kickedText) => {
      // The user's own leave ends the seat too; that is no news.
      if (leaving.current) return;
      // Why the room closed is for the screen beneath.
      if (screen.isShown()) showErrorSnackBar(everywhere, kickedText);
      screen.pop();
    },
    onModerationAlert: (alertText) => {
      showAlertSnackBar(screen, alertText);
    },
    onUsersChanged: reloadUsers,
    onResumed: () => {
      void catchUp();
      reloadUsers();
    },
    onConnectionState: (state) => {
      if (screen.isShown()) setInterrupted(state === "interrupted");
    },
    // The same join that opened the room; a seat still held is kept as it is.
    takeSeat: async () => {
      if (channel.isTemporary) await client.joinSeparee(session, channel.slug);
      else await client.joinRoom(session, channel.slug, room.roomNumber);
    },
  });

  const leave = async () => {
    leaving.current = true;
    try {
      await client.leaveChannel(session, channel.slug);
      if (screen.isShown()) screen.pop();
    } catch (error) {
      leaving.current = false;
      showRefusal(screen, error, "leaving the room");
    }
  };

  const jumpTo = async (target: Channel) => {
    if (target.slug === channel.slug) return;
    // Leaving ends the seat here, and the service says so on this connection: that is no news.
    leaving.current = true;
    try {
      await client.leaveChannel(session, channel.slug);
      const joined = await client.joinChannel(session, target.slug);
      if (screen.isShown()) navigator.pushReplacement(routes.chat({ client, session, channel: target, room: joined }));
    } catch (error) {
      leaving.current = false;
      showRefusal(screen, error, "changing the channel");
    }
  };

  const actOn = async (command: CommandResult) => {
    switch (command.type) {
      case "logout":
        await leave();
        break;
      case "separee":
        navigator.pushReplacement(routes.chat({ client, session, channel: command.channel, room: command.room }));
        break;
      case "jump":
        await jumpTo(command.channel);
        break;
      case "visibility":
        setIsPrivateChannel(isPrivate(command.channel));
        break;
      case "presence":
        PresenceController.instance.presence = command.presence;
        break;
      case "op_call":
        OpCallController.instance.setMyCall(command.call);
        break;
    }
  };

  const send = () => {
    const sent = text;
    const content = sent.trim();
    if (content === "" || sending.busy) return;
    const replyToId = replyTarget?.id ?? null;
    void sending.run(async () => {
      try {
        const result = await client.sendMessage(session, channel.slug, content, replyToId);
        if (!screen.isShown()) return;
        // What was typed while the message was on its way stays for the next one.
        setText((current) => (current === sent ? "" : current));
        setReplyTarget(null);
        if (result.message !== null) addMessage(result.message);
        const command = commandResult(result);
        if (command !== null) await actOn(command);
      } catch (error) {
        // The text and the reply target stay, so the user can try again.
        if (isUnanswered(error)) showErrorSnackBar(screen, notSentText);
        else showRefusal(screen, error, "sending a message");
      }
    });
  };

  const openPrivateInbox = () => {
    void navigator.push(routes.privateInbox({ client, session }));
  };

  const startReply = useCallback((message: ChatMessage) => {
    setReplyTarget(message);
    requestAnimationFrame(() => {
      composerInput.current?.focus();
    });
  }, []);

  const messageActions = useMessageActions({
    client,
    session,
    slug: channel.slug,
    screen,
    modals,
    store,
    composer,
    ownNickname,
    isPrivateChannel,
    addMessage,
    setReplyTarget: startReply,
  });
  const { showMessageMenu, toggleReaction, showFullscreenImage, showAttachmentMenu, uploadingImage } = messageActions;
  const entryActions = useMemo(
    () => ({ onReply: startReply, onShowMenu: showMessageMenu, onToggleReaction: toggleReaction, onOpenPhoto: showFullscreenImage }),
    [startReply, showMessageMenu, toggleReaction, showFullscreenImage],
  );

  return (
    <Box
      data-channel={channel.slug}
      data-channel-visibility={isPrivateChannel ? "private" : "public"}
      sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {/* First in the reading and tab order; the header's bar is drawn above the content. */}
      <HeaderWithDrawer
        client={client}
        session={session}
        onLeaveRoom={() => {
          void leave();
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", pt: `calc(${safeAreaTop} + 56px)` }}>
        <ConnectionBar interrupted={interrupted} />
        <Box sx={{ px: "12px", pt: "4px" }}>
          {/* The room's tab shows the name; the heading says it to screen readers. */}
          <Typography component="h1" sx={visuallyHidden}>
            {heading}
          </Typography>
          <TopNavigationTabs roomLabel={room.label} onOpenPrivateInbox={openPrivateInbox} />
          <RoomUsersRow room={room} people={people} onShowUsers={showUsers} />
        </Box>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <MessageList store={store} loading={loading} actions={entryActions} />
          <Box ref={composerRow} sx={{ position: "absolute", left: 0, right: 0, bottom: 0, px: "12px", pb: "8px" }}>
            {replyTarget !== null && (
              <ReplyBanner
                target={replyTarget}
                onCancel={() => {
                  setReplyTarget(null);
                }}
              />
            )}
            <Composer
              text={text}
              onTextChange={setText}
              onSend={send}
              sending={sending.busy}
              onAttach={showAttachmentMenu}
              uploadingImage={uploadingImage}
              inputRef={composerInput}
            />
          </Box>
        </Box>
      </Box>
      {modals.element}
    </Box>
  );
}
