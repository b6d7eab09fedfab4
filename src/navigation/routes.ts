import { createContext, useContext, type ReactElement } from "react";
import type { Channel } from "../models/channel";
import type { Room } from "../models/room";
import type { ApiClient } from "../services/api_client";
import type { AuthSession } from "../services/auth_session";
import type { KeyPair } from "../services/private_crypto";
import type { ScreenRoute } from "./navigator";
import { placePath, type Place } from "./places";

/** What the login is opened with: where to go once the member is in (the lobby without it). */
export interface LoginInputs {
  /** A member's place the visitor was asked to log in for; the login screen shows its address. */
  readonly next?: Place;
}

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
 * What opening a place from its address takes where its screen needs records first (a room's
 * channel and seat, a conversation's keys): that screen stands in at the address, fetches them,
 * and then gives way to the screen.
 */
export interface PlaceOpeningInputs extends HomeInputs {
  readonly place: Place;
}

/**
 * The table of screens: one builder per screen, taking that screen's inputs and returning the
 * screen with its address (`push(routes.chat({ client, session, channel, room }))`). The addresses
 * come from the place table (places.ts) and lead back to the screens through `placeStack`
 * (place_stack.ts). Only
 * the app's root knows the screens behind it, so no screen or widget imports another screen.
 */
export interface Routes {
  start(): ScreenRoute;
  login(inputs?: LoginInputs): ScreenRoute;
  register(): ScreenRoute;
  forgotPassword(): ScreenRoute;
  legal(): ScreenRoute;
  home(inputs: HomeInputs): ScreenRoute;
  chat(inputs: ChatInputs): ScreenRoute;
  commandHelp(inputs: CommandHelpInputs): ScreenRoute;
  privateInbox(inputs: PrivateInboxInputs): ScreenRoute;
  privateChat(inputs: PrivateChatInputs): ScreenRoute;
  profile(inputs: ProfileInputs): ScreenRoute;
  friends(inputs: FriendsInputs): ScreenRoute;
  privacy(inputs: PrivacyInputs): ScreenRoute;
  settings(inputs: SettingsInputs): ScreenRoute;
  separees(inputs: SepareesInputs): ScreenRoute;
  board(inputs: BoardInputs): ScreenRoute;
  boardPost(inputs: BoardPostInputs): ScreenRoute;
  moderationReports(inputs: ModerationReportsInputs): ScreenRoute;
  adminChannels(inputs: AdminChannelsInputs): ScreenRoute;
  adminUsers(inputs: AdminUsersInputs): ScreenRoute;
  placeOpening(inputs: PlaceOpeningInputs): ScreenRoute;
}

/** A screen at the address of `place`. */
export function screenRoute(place: Place, element: ReactElement, options: { readonly asksBeforeLeaving?: boolean } = {}): ScreenRoute {
  return { element, path: placePath(place), ...options };
}

/** The place a screen opened with `inputs` stands for. */
export const placeOf = {
  chat: ({ channel, room }: ChatInputs): Place => ({ screen: "chat", channel: channel.slug, room: room.roomNumber }),
  privateChat: ({ conversationId }: PrivateChatInputs): Place => ({ screen: "privateChat", conversationId }),
  profile: (inputs: ProfileInputs): Place =>
    inputs.isOwnProfile ? { screen: "ownProfile" } : { screen: "profile", nickname: inputs.nickname },
  boardPost: ({ postId }: BoardPostInputs): Place => ({ screen: "boardPost", postId }),
};

export const RoutesContext = createContext<Routes | null>(null);

/** The table of screens the app provides. */
export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes() is only available below the app's routes provider");
  return routes;
}
