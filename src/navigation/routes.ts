import { createContext, useContext, type ReactElement } from "react";
import type { Channel } from "../models/channel";
import type { Room } from "../models/room";
import type { ApiClient } from "../services/api_client";
import type { AuthSession } from "../services/auth_session";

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
}

export const RoutesContext = createContext<Routes | null>(null);

/** The table of screens the app provides. */
export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes() is only available below the app's routes provider");
  return routes;
}
