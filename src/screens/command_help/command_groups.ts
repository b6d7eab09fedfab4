// The slash commands the command help lists, by group. The service interprets every command; this
// table only tells the user what to type.

export type CommandGroupIcon = "chat" | "forum" | "meetingRoom" | "shield" | "adminPanel";

/**
 * One row of a group. The help screen uses the syntax as its list key, so it must not occur twice
 * within a group.
 */
export interface CommandEntry {
  /** What to type; " · " separates alternative commands. */
  readonly syntax: string;
  readonly description: string;
}

/**
 * One card of the help, with its rows in the order they are shown.
 */
export interface CommandGroup {
  /**
   * More than a heading: the help screen uses it as the list key and startsExpanded compares it,
   * so titles must differ from each other.
   */
  readonly title: string;
  /**
   * A name rather than a component, which keeps this table free of React; the help screen maps
   * each name to its icon.
   */
  readonly icon: CommandGroupIcon;
  readonly entries: readonly CommandEntry[];
  /** A line below the group, or null. */
  readonly note: string | null;
}

function entry(syntax: string, description: string): CommandEntry {
  return { syntax, description };
}

/**
 * startsExpanded looks for exactly this title. Changing it here alone would leave all groups
 * closed at first. The plain hyphen in the /jump description is checked by a test.
 */
const inChat: CommandGroup = {
  title: "Im Chat",
  icon: "chat",
  note: null,
  entries: [
    entry("/me Text", "Schreibt eine Aktion: Nickname macht etwas."),
    entry("/away · /awayoff", "Setzt dich auf abwesend oder wieder online."),
    entry("/time Minuten", "Logout-Wartezeit setzen; höchstens 20 Minuten."),
    entry("/logout", "Verlässt den aktuellen Channel."),
    entry(
      "/jump Channel",
      "Wechselt in den nächsten freien Raum des Channels, beginnend bei Raum 1 - erst wenn der voll ist, geht es weiter mit Raum 2 usw. (z. B. /jump lobby).",
    ),
    entry("/wer · /names", "Zeigt Nutzer im aktuellen bzw. in allen Channels."),
    entry("/id Nickname", "Öffnet die ID-Card eines Nutzers."),
    entry("/color FFFFFF", "Setzt deine Nickfarbe. Das # ist nicht nötig."),
    entry("/opcall Grund", "Ruft einen Operator oder Admin um Hilfe in deinen aktuellen Raum."),
  ],
};

/**
 * Where a row joins two commands, as with /block and /blockoff, it is still a single entry, and
 * its one description has to cover both.
 */
const whispers: CommandGroup = {
  title: "Flüstern & Kontakte",
  icon: "forum",
  note: null,
  entries: [
    entry("/f Nickname Text", "Flüstert einem Nutzer privat zu."),
    entry("/fauto Nickname · /fauto", "Dauerhaft flüstern ein- bzw. ausschalten."),
    entry("/stumm", "Schaltet eingehende Flüster-Nachrichten um."),
    entry("/block Nickname · /blockoff Nickname", "Nutzer blockieren oder freigeben."),
    entry("/blockwho", "Zeigt deine blockierten Nutzer."),
  ],
};

/**
 * The /sepop description holds an en dash, not a hyphen, and a test compares that character.
 */
const separees: CommandGroup = {
  title: "Separées",
  icon: "meetingRoom",
  note: null,
  entries: [
    entry("/sepneu Name", "Erstellt ein privates Separée und betritt es."),
    entry("/sepein Nickname", "Lädt jemanden in dein Separée ein."),
    entry("/sepop Nickname", "Gibt Sepop-Rechte – beim zweiten Mal werden sie entzogen."),
    entry("/sepkick Nickname", "Entfernt einen Nutzer aus dem Separée."),
    entry("/auf · /zu", "Macht dein Separée öffentlich bzw. privat."),
    entry("/exit", "Verlässt das aktuelle Separée."),
  ],
};

/**
 * An admin gets this group through canModerate, not through isAdmin, so its note has to suit
 * operators and admins alike.
 */
const moderation: CommandGroup = {
  title: "Moderation",
  icon: "shield",
  note: "Befehle mit Moderationsrechten sind nur für OPs bzw. Admins verfügbar. Ein OP kann keine gleich- oder höherrangigen Nutzer moderieren.",
  entries: [
    entry("/kill Nickname", "Wirft einen Nutzer aus dem Raum."),
    entry("/tempop Nickname", "Gibt temporäre OP-Rechte bis zum nächsten Login."),
    entry("/ipcheck Nickname · /listip Nickname", "Prüft Verbindungs-Hinweise für Moderatoren."),
    entry("/bann Nickname · /unbann Nickname", "Sperrt bzw. entsperrt eine Verbindung."),
    entry("/channel Text · /chat Text · °Text", "Systemnachricht im Raum, allen Channels oder Warnung."),
  ],
};

/**
 * Comes last, and its single row still meets the tested rule that no group is empty.
 */
const administration: CommandGroup = {
  title: "Administration",
  icon: "adminPanel",
  note: "Diese Befehle sind nur für Admins verfügbar, auch OPs sehen und können sie nicht.",
  entries: [entry("/makeop Nickname · /deop Nickname", "Gibt Operator-Rechte oder entzieht sie.")],
};

/** The groups a user sees, in their order: moderation only for moderators, administration only for admins. */
export function commandGroups(canModerate: boolean, isAdmin: boolean): readonly CommandGroup[] {
  // The flags are tested independently: true and false give four groups, true and true give five.
  // With false and true, administration would appear without moderation, so a caller passes both
  // as true for an admin.
  return [inChat, whispers, separees, ...(canModerate ? [moderation] : []), ...(isAdmin ? [administration] : [])];
}

/** Only "Im Chat" is open when the help opens. */
export function startsExpanded(group: CommandGroup): boolean {
  return group.title === "Im Chat";
}
