import { useLayoutEffect, useMemo, useRef } from "react";
import type { RoomUser } from "../../../models/room_user";
import type { ScreenHandle } from "../../../navigation/screen_handle";
import type { ApiClient } from "../../../services/api_client";
import type { AuthSession } from "../../../services/auth_session";
import { showSnackBar } from "../../../widgets/app_snackbars";
import { showRefusal } from "../../../widgets/refusals";
import type { ComposerHandle } from "../composer/composer_handle";
import { withMention } from "../composer/composer_texts";
import type { ModalHost } from "../../../widgets/modal/modal_host";
import { userMenuEntries } from "./room_user_display";
import { RoomUsersSheet } from "./room_users_sheet";
import { UserMenuSheet } from "./user_menu_sheet";

export interface RoomPeopleInput {
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly slug: string;
  readonly screen: ScreenHandle;
  readonly modals: ModalHost;
  readonly composer: ComposerHandle;
  /** The user's nickname once the profile has loaded. */
  readonly ownNickname: string | null;
  readonly prepareWhisper: (nickname: string) => void;
}

export interface RoomPeople {
  /** Opens the list of the room's people, fetched afresh. */
  readonly showUsers: () => void;
}

/** The room's people: their list, the menu for one of them, and blocking. */
export function useRoomPeople(input: RoomPeopleInput): RoomPeople {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  return useMemo(() => {
    const current = () => latest.current;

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

    const mention = (nickname: string) => {
      const { composer } = current();
      const text = withMention(composer.read().text, nickname);
      composer.write(text, text.length);
      composer.focusSoon();
    };

    const showUserMenu = async (user: RoomUser) => {
      const { modals, ownNickname } = current();
      const entries = userMenuEntries(user, ownNickname);
      const choice = await modals.show<(typeof entries)[number]>((controls) => (
        <UserMenuSheet controls={controls} user={user} entries={entries} />
      ));
      if (choice === null || !current().screen.isShown()) return;
      switch (choice) {
        case "idCard":
          // The ID card opens from here once the profile screen exists; until then the entry only
          // closes the menu.
          break;
        case "whisper":
          current().prepareWhisper(user.nickname);
          break;
        case "mention":
          mention(user.nickname);
          break;
        case "block":
          await blockUser(user.nickname);
          break;
      }
    };

    const showUsers = async () => {
      const { client, session, slug, screen, modals } = current();
      let users: RoomUser[];
      try {
        users = await client.fetchRoomUsers(session, slug);
      } catch (error) {
        showRefusal(screen, error, "loading the room's people");
        return;
      }
      if (!screen.isShown()) return;
      const user = await modals.show<RoomUser>((controls) => <RoomUsersSheet controls={controls} users={users} />);
      if (user === null || !current().screen.isShown()) return;
      await showUserMenu(user);
    };

    return { showUsers: () => void showUsers() };
  }, []);
}
