import { HttpError } from "../http/errors";
import { findPerson, type NamedPerson } from "../users/person_lookup";
import type { Sender } from "./chat_sender";
import { unknownUserText } from "./chat_texts";

/** The command's first word and the rest, or null when the command names nobody. */
export function namedIn(args: string): { readonly nickname: string; readonly rest: string | null } | null {
  const match = /^(\S+)\s*([\s\S]*)$/u.exec(args);
  if (match?.[1] === undefined) return null;
  const rest = match[2]?.trim() ?? "";
  return { nickname: match[1], rest: rest === "" ? null : rest };
}

/**
 * The person the command's first word names, and the rest of its text (null when there is none). Refused
 * with `usage` when the command names nobody, and when nobody has the nickname.
 */
export function namedPerson(sender: Sender, args: string, usage: string): { readonly person: NamedPerson; readonly rest: string | null } {
  const named = namedIn(args);
  if (named === null) throw new HttpError(400, usage);
  const person = findPerson(sender.services.users, sender.services.guests, named.nickname);
  if (person === undefined) throw new HttpError(404, unknownUserText(named.nickname));
  return { person, rest: named.rest };
}
