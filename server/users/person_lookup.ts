import { guestKey, memberKey } from "../auth/authenticate";
import type { GuestStore } from "../auth/guest_store";
import type { Occupant } from "../lobby/lobby_store";
import type { UserRow, UserStore } from "./user_store";

/** A member or a live guest, found by what others type or store of them. */
export interface NamedPerson {
  /** Principal key (see principalKey). */
  readonly key: string;
  readonly nickname: string;
  readonly occupant: Occupant;
  /** The account; undefined for a guest. */
  readonly member: UserRow | undefined;
}

/** The member with the nickname (in any letter case), else the live guest with it. */
export function findPerson(users: UserStore, guests: GuestStore, nickname: string): NamedPerson | undefined {
  const member = users.byNickname(nickname);
  if (member !== undefined) return memberPerson(member);
  const guest = guests.liveByNickname(nickname);
  return guest === undefined ? undefined : guestPerson(guest.id, guest.nickname);
}

/** The member or live guest with the principal key. */
export function personByKey(users: UserStore, guests: GuestStore, key: string): NamedPerson | undefined {
  const member = /^member:(\d+)$/u.exec(key)?.[1];
  if (member !== undefined) {
    const user = users.byId(Number(member));
    return user === undefined ? undefined : memberPerson(user);
  }
  const guestId = /^guest:(.+)$/u.exec(key)?.[1];
  const nickname = guestId === undefined || !guests.isLive(guestId) ? undefined : guests.nicknameOf(guestId);
  return guestId === undefined || nickname === undefined ? undefined : guestPerson(guestId, nickname);
}

function memberPerson(user: UserRow): NamedPerson {
  return { key: memberKey(user.id), nickname: user.nickname, occupant: { userId: user.id, guestId: null }, member: user };
}

function guestPerson(id: string, nickname: string): NamedPerson {
  return { key: guestKey(id), nickname, occupant: { userId: null, guestId: id }, member: undefined };
}
