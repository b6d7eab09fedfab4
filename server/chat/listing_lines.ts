import { roleName } from "./chat_texts";

/** Someone as the lists of "/wer" and "/names" show them. */
export interface ListedPerson {
  readonly channelId: number;
  readonly channelName: string;
  readonly nickname: string;
  readonly presence: string;
}

/** What "/id" shows of a member or guest. */
export interface IdCard {
  readonly nickname: string;
  readonly rank: string;
  readonly role: string;
  /** Only when the member chose to show it. */
  readonly age: number | null;
}

/** The room "/wer" is asked in. */
export interface Place {
  readonly roomLabel: string;
  readonly channelName: string;
  readonly isSeparee: boolean;
}

const PRESENCE_MARKS: Readonly<Record<string, string>> = { away: " (abwesend)", offline: " (offline)" };

/** The answer to "/wer": who sits in the sender's room. */
export function whoIsHereLine(place: Place, people: readonly ListedPerson[]): string {
  const where = place.isSeparee
    ? `Im Separée „${place.roomLabel}“`
    : `Im Raum „${place.roomLabel}“ (${place.channelName})`;
  return `${where}: ${names(people)}.`;
}

/** The answer to "/names": who sits in which channel, channels in the order of their first person. */
export function everyoneLine(people: readonly ListedPerson[]): string {
  const channels = [...new Set(people.map((person) => person.channelId))];
  const groups = channels.map((channelId) => {
    const inChannel = people.filter((person) => person.channelId === channelId);
    return `${inChannel[0]?.channelName ?? ""}: ${names(inChannel)}`;
  });
  return `In den Channels: ${groups.join(" · ")}.`;
}

/** The answer to "/id". */
export function idCardLine(card: IdCard): string {
  const parts = [`Rang ${card.rank}`, `Rolle ${roleName(card.role)}`];
  if (card.age !== null) parts.push(`${card.age} Jahre`);
  return `ID-Card von ${card.nickname}: ${parts.join(" · ")}`;
}

function names(people: readonly ListedPerson[]): string {
  return people.map((person) => `${person.nickname}${PRESENCE_MARKS[person.presence] ?? ""}`).join(", ");
}
