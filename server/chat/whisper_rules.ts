import { principalKey, type Principal } from "../auth/authenticate";
import type { GuestStore } from "../auth/guest_store";
import type { BlockList } from "../blocks/block_list";
import { HttpError } from "../http/errors";
import { occupantOf } from "../lobby/lobby_store";
import type { LiveConnections } from "../realtime/live_connections";
import { findPerson, personByKey, type NamedPerson } from "../users/person_lookup";
import type { UserStore } from "../users/user_store";
import { unknownUserText } from "./chat_texts";
import {
  AUTO_WHISPER_GONE_TEXT,
  AUTO_WHISPER_HINT,
  blockedWhisperText,
  mutedWhisperText,
  notOnlineText,
  WHISPER_SELF_TEXT,
} from "./whisper_texts";
import type { WhisperSettings } from "./whisper_settings";

export interface WhisperServices {
  readonly users: UserStore;
  readonly guests: GuestStore;
  readonly liveConnections: LiveConnections;
  readonly blocks: BlockList;
  readonly whisperSettings: WhisperSettings;
}

/** The person a whisper (text or photo) of the sender's to the nickname goes to, or the refusal. */
export function whisperRecipient(services: WhisperServices, sender: Principal, nickname: string): NamedPerson {
  const person = findPerson(services.users, services.guests, nickname);
  if (person === undefined) throw new HttpError(404, unknownUserText(nickname));
  if (person.key === principalKey(sender)) throw new HttpError(400, WHISPER_SELF_TEXT);
  checkReachable(services, sender, person);
  return person;
}

/** The person every ordinary line of the sender's is whispered to (/fauto), or the refusal with the way out. */
export function autoWhisperRecipient(services: WhisperServices, sender: Principal, key: string): NamedPerson {
  const person = personByKey(services.users, services.guests, key);
  if (person === undefined) throw new HttpError(409, AUTO_WHISPER_GONE_TEXT);
  try {
    checkReachable(services, sender, person);
  } catch (error) {
    if (error instanceof HttpError) throw new HttpError(error.statusCode, `${error.message} ${AUTO_WHISPER_HINT}`);
    throw error;
  }
  return person;
}

/** A whisper reaches only someone online who has neither blocked the sender nor muted whispers. */
function checkReachable(services: WhisperServices, sender: Principal, person: NamedPerson): void {
  if (services.blocks.hasBlocked(person, occupantOf(sender))) throw new HttpError(403, blockedWhisperText(person.nickname));
  if (services.whisperSettings.isMuted(person.occupant)) throw new HttpError(403, mutedWhisperText(person.nickname));
  if (!services.liveConnections.isLive(person.key)) throw new HttpError(409, notOnlineText(person.nickname));
}
