/*
 * Answers two staff commands about a person's last connection. Each resolves its target through
 * staffTarget, reads the noted hint and ends in a notice; without a hint, both give the same line.
 */
import { may } from "../auth/staff";
import { commandNotice, type CommandHandler } from "./chat_sender";
import { staffTarget } from "./staff_target";
import { hintLine, IPCHECK_USAGE_TEXT, LISTIP_USAGE_TEXT, noHintsLine, sharedHintsLine } from "./staff_texts";

/** "/ipcheck Nickname": the person's last connection as a digest; admins see the address too. */
export const ipcheck: CommandHandler = (sender, args) => {
  const { person } = staffTarget(sender, args, "checkConnections", IPCHECK_USAGE_TEXT);
  const hint = sender.services.moderation.hints.of(person.occupant);
  if (hint === undefined) return commandNotice(sender, "ipcheck", noHintsLine(person.nickname));
  // The right asked for above opens the command; this second one decides only whether the address
  // is shown. Null leaves the digest as the sole mark.
  const address = may(sender.principal, "seeAddresses") ? hint.address : null;
  return commandNotice(sender, "ipcheck", hintLine(person.nickname, hint.digest, address, hint.seenAt));
};

/** "/listip Nickname": who else last connected from the person's last address. */
export const listip: CommandHandler = (sender, args) => {
  const { person } = staffTarget(sender, args, "checkConnections", LISTIP_USAGE_TEXT);
  const { hints } = sender.services.moderation;
  const hint = hints.of(person.occupant);
  if (hint === undefined) return commandNotice(sender, "listip", noHintsLine(person.nickname));
  const address = may(sender.principal, "seeAddresses") ? hint.address : null;
  // The search uses the real address even when the sender may not see it; only nicknames are taken
  // from the result.
  const others = hints.sharing(person.occupant, hint.address).map((other) => other.nickname);
  return commandNotice(sender, "listip", sharedHintsLine(person.nickname, hint.digest, address, others));
};
