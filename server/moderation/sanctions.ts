import { rankOfRole, type Rank } from "../auth/staff";
import type { Db } from "../db/database";
import type { Lobby } from "../lobby/lobby";
import type { ChannelRow } from "../lobby/lobby_store";
import type { Notifier } from "../notifications/notification_dispatcher";
import { seatTopic, type EventBus } from "../realtime/event_bus";
import type { NamedPerson } from "../users/person_lookup";
import { BanStore, type StaffMember } from "./ban_store";
import { KickLogStore } from "./kick_log_store";
import { bannedNotice, kickedNotice, MODERATION_TITLE, unbannedNotice } from "./sanction_texts";

/**
 * Kicks and bans, and what the staff's actions tell their target: a personal notification (members only)
 * and an alert on each of their room connections. Permissions are the caller's to check.
 */
export class Sanctions {
  readonly #lobby: Lobby;
  readonly #bus: EventBus;
  readonly #notifier: Notifier;
  readonly #kicks: KickLogStore;
  readonly #bans: BanStore;

  constructor(db: Db, lobby: Lobby, bus: EventBus, notifier: Notifier) {
    this.#lobby = lobby;
    this.#bus = bus;
    this.#notifier = notifier;
    this.#kicks = new KickLogStore(db);
    this.#bans = new BanStore(db);
  }

  /** Throws the person out of the channel and logs it; answers false when they have no seat there. */
  kick(target: NamedPerson, channel: ChannelRow, by: StaffMember, reason: string | null): boolean {
    const seat = this.#lobby.seatsOf(target.occupant).find((candidate) => candidate.channel.id === channel.id);
    if (seat === undefined) return false;
    // The alert goes out before the seat ends, while the room connection still listens for it.
    this.tell(target, kickedNotice(by.nickname, reason), [channel]);
    this.#lobby.remove(target.occupant, channel, by.nickname, reason);
    this.#kicks.log({
      kickedNickname: target.nickname,
      kickedUserId: target.member?.id ?? null,
      byNickname: by.nickname,
      byUserId: by.userId,
      channelId: channel.id,
      channelName: channel.name,
      reason,
    });
    return true;
  }

  /** Bans the person from the chat and ends every seat they have; answers false when they were banned already. */
  ban(target: NamedPerson, by: StaffMember, reason: string | null): boolean {
    const banned = this.#bans.ban({
      target: target.occupant,
      targetNickname: target.nickname,
      reason,
      byNickname: by.nickname,
      byUserId: by.userId,
    });
    if (!banned) return false;
    this.tell(target, bannedNotice(by.nickname, reason));
    this.#lobby.removeBanned(target.occupant, by.nickname, reason);
    return true;
  }

  /**
   * Lifts the ban of the person with the nickname (undefined when nobody has it now), or else the ban written
   * under that nickname whose account is gone; answers whether a ban was lifted.
   */
  unban(nickname: string, target: NamedPerson | undefined, by: StaffMember): boolean {
    if (target !== undefined && this.#bans.lift(target.occupant, by)) {
      this.tell(target, unbannedNotice(by.nickname));
      return true;
    }
    return this.#bans.liftOrphaned(nickname, by);
  }

  /** Tells the person of a staff action: a notification for a member, an alert to their room connections. */
  tell(target: NamedPerson, text: string, channels: readonly ChannelRow[] = this.#channelsOf(target)): void {
    if (target.member !== undefined) {
      this.#notifier.notify(target.member.id, { type: "moderation", title: MODERATION_TITLE, body: text });
    }
    for (const channel of channels) {
      this.#bus.publish(seatTopic(channel.id, target.key), { type: "moderation_alert", message: text });
    }
  }

  #channelsOf(target: NamedPerson): ChannelRow[] {
    return this.#lobby.seatsOf(target.occupant).map((seat) => seat.channel);
  }
}

/** The rank of a member or guest found by nickname. */
export function rankOfPerson(person: NamedPerson): Rank {
  return person.member === undefined ? "guest" : rankOfRole(person.member.role);
}
