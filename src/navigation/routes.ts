import { createContext, useContext, type ReactElement } from "react";
import type { Channel } from "../models/channel";
import type { Room } from "../models/room";
import type { ApiClient } from "../services/api_client";
import type { AuthSession } from "../services/auth_session";
import type { KeyPair } from "../services/private_crypto";

/** What the lobby is opened with: the client and the session of the user inside. */
export interface HomeInputs {
  readonly client: ApiClient;
  readonly session: AuthSession;
}

/** What a room's chat is opened with. Always a freshly joined room. */
export interface ChatInputs extends HomeInputs {
  /** The channel joined; its slug addresses every call and the live connection. */
  readonly channel: Channel;
  /** The room joined in that channel, with its head count at joining time. */
  readonly room: Room;
}

/** What the command help is opened with: which staff groups it lists. */
export interface CommandHelpInputs {
  /** The user is an admin, operator or temporary operator. */
  readonly canModerate: boolean;
  readonly isAdmin: boolean;
}

/** What the private inbox is opened with. */
export type PrivateInboxInputs = HomeInputs;

/** What one private conversation is opened with; the opener has prepared both keys. */
export interface PrivateChatInputs extends HomeInputs {
  readonly conversationId: string;
  /** The other person's nickname, shown in the title. */
  readonly nickname: string;
  /** The user's own key pair and its public key as stored and registered. */
  readonly keyPair: KeyPair;
  readonly ownPublicKey: string;
  /** The other person's public key as the service held it when the chat was opened. */
  readonly peerPublicKey: string;
}

/** The own profile's editor, or another member's ID card. */
export type ProfileInputs = HomeInputs &
  (
    | { readonly isOwnProfile: true }
    | {
        readonly isOwnProfile: false;
        /** Whose card is shown. */
        readonly nickname: string;
      }
  );

export type FriendsInputs = HomeInputs;
export type PrivacyInputs = HomeInputs;
export type SettingsInputs = HomeInputs;
export type SepareesInputs = HomeInputs;
export type BoardInputs = HomeInputs;

/** What one board post is opened with. */
export interface BoardPostInputs extends HomeInputs {
  readonly postId: string;
}

export type ModerationReportsInputs = HomeInputs;
export type AdminChannelsInputs = HomeInputs;
export type AdminUsersInputs = HomeInputs;

/**
 * The table of screens: one builder per screen, taking that screen's inputs and returning the
 * element to push (`push(routes.chat({ client, session, channel, room }))`). Only the app's root
 * knows the screens behind it, so no screen or widget imports another screen.
 */
export interface Routes {
  start(): ReactElement;
  login(): ReactElement;
  register(): ReactElement;
  forgotPassword(): ReactElement;
  legal(): ReactElement;
  home(inputs: HomeInputs): ReactElement;
  chat(inputs: ChatInputs): ReactElement;
  commandHelp(inputs: CommandHelpInputs): ReactElement;
  privateInbox(inputs: PrivateInboxInputs): ReactElement;
  privateChat(inputs: PrivateChatInputs): ReactElement;
  profile(inputs: ProfileInputs): ReactElement;
  friends(inputs: FriendsInputs): ReactElement;
  privacy(inputs: PrivacyInputs): ReactElement;
  settings(inputs: SettingsInputs): ReactElement;
  separees(inputs: SepareesInputs): ReactElement;
  board(inputs: BoardInputs): ReactElement;
  boardPost(inputs: BoardPostInputs): ReactElement;
  moderationReports(inputs: ModerationReportsInputs): ReactElement;
  adminChannels(inputs: AdminChannelsInputs): ReactElement;
  adminUsers(inputs: AdminUsersInputs): ReactElement;
}

export const RoutesContext = createContext<Routes | null>(null);

/** The table of screens the app provides. */
export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes() is only available below the app's routes provider");
  return routes;
}
