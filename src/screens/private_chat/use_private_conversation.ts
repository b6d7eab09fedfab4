import { useCallback, useContext, useEffect, useRef, useState } from "react";
import type { ScreenHandle } from "../../navigation/screen_handle";
import { ScreenOnTopContext } from "../../navigation/screen_title";
import type { AuthSession } from "../../services/auth_session";
import { PersonalNotifications } from "../../services/personal_notifications";
import type { KeyPair, PrivateCrypto } from "../../services/private_crypto";
import { showRefusal } from "../../widgets/refusals";
import { announcesMessageIn, keptEntries } from "./conversation_rules";
import { readConversation, type MessageSource, type PrivateMessageEntry } from "./private_message_entries";

export interface PrivateConversationInputs {
  readonly client: MessageSource;
  readonly session: AuthSession;
  readonly conversationId: string;
  readonly keyPair: KeyPair;
  /** The public key of `keyPair`, as the user's envelopes name it. */
  readonly ownPublicKey: string;
  readonly crypto: PrivateCrypto;
}

export interface PrivateConversation {
  /** The entries in the service's order. */
  readonly messages: readonly PrivateMessageEntry[];
  /** The first load has not ended yet. */
  readonly loading: boolean;
  /** Fetches and decrypts the conversation again; resolves once that has ended, whatever the outcome. */
  readonly load: () => Promise<void>;
}

/**
 * The conversation's messages, loaded when the screen opens, on `load`, and whenever the user's
 * live notifications announce a new message in it (while the screen is on top, those are read here
 * and are no missed activity for the lobby). Loads may overlap (a text and a picture sent
 * at once, a message arriving meanwhile): a load's result is shown unless a load started after it
 * has already been shown, so an older list never replaces a newer one.
 */
export function usePrivateConversation(
  { client, session, conversationId, keyPair, ownPublicKey, crypto }: PrivateConversationInputs,
  screen: ScreenHandle,
): PrivateConversation {
  const [messages, setMessages] = useState<readonly PrivateMessageEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const started = useRef(0);
  const shown = useRef(0);

  const load = useCallback((): Promise<void> => {
    started.current += 1;
    const id = started.current;
    // The whole load, until its entries are handed to the list, as User Timing for the benchmark.
    const loadStarted = performance.now();
    // One reader per load: each pair of keys is agreed once for the whole conversation.
    return readConversation(client, session, conversationId, crypto.reader(keyPair), ownPublicKey).then(
      (entries) => {
        if (!screen.isShown() || id < shown.current) return;
        shown.current = id;
        setMessages((previous) => keptEntries(previous, entries));
        setLoading(false);
        performance.measure("private-conversation-load", { start: loadStarted });
      },
      (error: unknown) => {
        // The entries shown so far stay.
        if (screen.isShown()) setLoading(false);
        showRefusal(screen, error, "loading a private conversation");
      },
    );
  }, [client, session, conversationId, keyPair, ownPublicKey, crypto, screen]);

  useEffect(() => {
    void load();
  }, [load]);

  const onTop = useContext(ScreenOnTopContext);
  useEffect(
    () => (onTop ? PersonalNotifications.instance.readOnScreen((notification) => announcesMessageIn(notification, conversationId)) : undefined),
    [onTop, conversationId],
  );

  useEffect(
    () =>
      PersonalNotifications.instance.listen((notification) => {
        if (screen.isShown() && announcesMessageIn(notification, conversationId)) void load();
      }),
    [conversationId, load, screen],
  );

  return { messages, loading, load };
}
