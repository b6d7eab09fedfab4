import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { RoomUser } from "../../../models/room_user";
import type { Routes } from "../../../navigation/routes";
import type { ScreenHandle } from "../../../navigation/screen_handle";
import type { ApiClient } from "../../../services/api_client";
import type { AuthSession } from "../../../services/auth_session";
import { showSnackBar } from "../../../widgets/app_snackbars";
import type { ModalHost } from "../../../widgets/modal/modal_host";
import { ignoreRefusal, showRefusal } from "../../../widgets/refusals";
import { mention, prepareWhisper } from "../composer/composer_actions";
import type { ComposerHandle } from "../composer/composer_handle";
import { userMenuEntries } from "./room_user_display";
import { RoomUsersList } from "./room_users_list";
import { RoomUsersSheet } from "./room_users_sheet";
import { UserMenuSheet } from "./user_menu_sheet";

export interface RoomPeopleInput {
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly slug: string;
  readonly screen: ScreenHandle;
  readonly routes: Routes;
  readonly modals: ModalHost;
  readonly composer: ComposerHandle;
  /** The user's nickname once the profile has loaded. */
  readonly ownNickname: string | null;
}

export interface RoomPeople {
  /** The room's people as last loaded. */
  readonly people: RoomUsersList;
  /** Opens the list of the room's people, fetched afresh. */
  readonly showUsers: () => void;
  /** Someone entered or left the room: the people are fetched again, and an open list follows. */
  readonly reloadUsers: () => void;
}

/** The room's people: their list, the menu for one of them, and blocking. */
export function useRoomPeople(input: RoomPeopleInput): RoomPeople {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const [people] = useState(() => new RoomUsersList());

  return useMemo(() => {
    const current = () => latest.current;

    const load = () => {
      const { client, session, slug, screen } = current();
      return people.load(() => client.fetchRoomUsers(session, slug), () => screen.isShown());
    };

    const blockUser = async (nickname: string) => {
      const { client, session, screen } = current();
      try {
        await client.blockUser(session, nickname);
        // What the service delivers from them afterwards is its concern; the list stays as it is.
        showSnackBar(screen, `${nickname} wurde blockiert.`);
      } catch (error) {
        showRefusal(screen, error, "blocking a user");
      }
    };

    const showUserMenu = async (user: RoomUser) => {
      const { modals, ownNickname } = current();
      const entries = userMenuEntries(user, ownNickname);
      const choice = await modals.show<(typeof entries)[number]>((controls) => (
        <UserMenuSheet controls={controls} user={user} entries={entries} />
      ));
      if (choice === null || !current().screen.isShown()) return;
      switch (choice) {
        case "idCard": {
          const { client, session, screen, routes } = current();
          void screen.navigator.push(routes.profile({ client, session, isOwnProfile: false, nickname: user.nickname }));
          break;
        }
        case "whisper":
          prepareWhisper(current().composer, user.nickname);
          break;
        case "mention":
          mention(current().composer, user.nickname);
          break;
        case "block":
          await blockUser(user.nickname);
          break;
      }
    };

    const showUsers = async () => {
      const { screen, modals } = current();
      try {
        await load();
      } catch (error) {
        showRefusal(screen, error, "loading the room's people");
        return;
      }
      if (!screen.isShown()) return;
      const user = await modals.show<RoomUser>((controls) => <RoomUsersSheet controls={controls} people={people} />);
      if (user === null || !current().screen.isShown()) return;
      await showUserMenu(user);
    };

    const reloadUsers = async () => {
      try {
        await load();
      } catch (error) {
        // The list stays as it was; the next change or opening fetches again.
        ignoreRefusal(error, "reloading the room's people");
      }
    };

    return { people, showUsers: () => void showUsers(), reloadUsers: () => void reloadUsers() };
  }, [people]);
}
