// Who lives in the demo community and what they have said so far; seeded once into a fresh demo data folder.
import type { Gender } from "../auth/account_rules";

/**
 * One demo member's account and profile. The nickname is the key by which the other tables here
 * refer to a member.
 */
export interface DemoMember {
  /**
   * The friendships, histories, threads and walkers repeat this spelling as plain strings, so the
   * compiler does not notice a rename that misses one of them. The mail address is derived from it
   * too.
   */
  readonly nickname: string;
  readonly gender: Gender;
  /**
   * Needs the long form, # and six hex digits: avatarPng reads two digits each from positions 1, 3
   * and 5, so #4F8EF7 gives 79, 142 and 247. A short form such as #F00 would leave the last
   * channel NaN.
   */
  readonly color: string;
  readonly status: string;
  readonly hobbies: string;
  readonly aboutMe: string;
}

/** Every demo member logs in with this password; the demo runs on one machine only. */
export const DEMO_PASSWORD = "velmor-demo-2026";

/** The account the person trying the demo logs in with. */
export const DEMO_ACCOUNT = "Demo";

/**
 * The account of the person trying the demo, then the eleven members the demo plays itself. A
 * nickname used in any table below has to appear here, or it names nobody.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  member(DEMO_ACCOUNT, "unspecified", "#4F8EF7", "Schaut sich hier um", "Neue Leute, gute Gespräche", "Ich probiere Velmor gerade aus."),
  member("Lina_Sonnenschein", "female", "#F2A541", "Kaffee zuerst ☕", "Backen, Yoga, Podcasts", "Frühaufsteherin aus Köln."),
  member("Tobi_Nordlicht", "male", "#3CB4A8", "Am Deich unterwegs", "Segeln, Fotografie", "Wohne an der Küste und mag Wind."),
  member("Mara-Wortwerk", "female", "#C45BAA", "Schreibt gerade", "Bücher, Poetry-Slam", "Lektorin, liest alles, was Buchstaben hat."),
  member("Jonas_Brettspiel", "male", "#6C8E3B", "Sucht Mitspieler", "Brettspiele, Kochen", "Jeden Freitag Spieleabend."),
  member("Ella_Wolke7", "female", "#8E7CF0", "Träumt vom Urlaub", "Reisen, Sprachen", "Sammle Postkarten aus aller Welt."),
  member("Kai_Kurbel", "male", "#E0604E", "Schraubt am Rad", "Fahrrad, Basteln", "Repariere alles außer Herzen."),
  member("Nele_Notenblatt", "female", "#E27FA0", "Übt Klavier", "Musik, Chor", "Singe im Kirchenchor und im Auto."),
  member("Finn_Fernweh", "male", "#2E9BD6", "Packt schon wieder", "Wandern, Zelten", "War letzten Sommer in Norwegen."),
  member("Sophie_Kraut", "female", "#58A55C", "Im Garten", "Gärtnern, Tee", "Mein Balkon ist ein Dschungel."),
  member("Ben_Bytes", "diverse", "#7A8599", "Debuggt", "Programmieren, Retro-Spiele", "Baue Spielautomaten nach."),
  member("Ida_Abendrot", "female", "#D9853B", "Genießt den Abend", "Malen, Kino", "Male am liebsten Himmel."),
];

/** Who is friends with whom (the first asked, the second accepted). */
export const FRIENDSHIPS: readonly (readonly [string, string])[] = [
  ["Lina_Sonnenschein", DEMO_ACCOUNT],
  ["Tobi_Nordlicht", DEMO_ACCOUNT],
  ["Mara-Wortwerk", "Lina_Sonnenschein"],
  ["Jonas_Brettspiel", "Ben_Bytes"],
  ["Finn_Fernweh", "Ella_Wolke7"],
];

/** Asks the demo account and waits for its answer. */
export const PENDING_REQUEST_FROM = "Ida_Abendrot";

/** Lines said in a room, in order: who says what. */
export interface RoomHistory {
  /**
   * The channel's name in the service's addresses, as in /api/channels/kaffeeklatsch/messages.
   */
  readonly slug: string;
  /**
   * Pairs of nickname and text, the earliest line first.
   */
  readonly lines: readonly (readonly [string, string])[];
}

/**
 * Two of these channels also have walkers, who add lines while the demo runs. The test compares
 * the history in the other two, spiele-quatsch and neu-hier, so at least one channel without a
 * walker has to stay for that check to cover anything.
 */
export const ROOM_HISTORY: readonly RoomHistory[] = [
  {
    slug: "kaffeeklatsch",
    lines: [
      ["Lina_Sonnenschein", "Guten Morgen zusammen! Wer hat schon Kaffee?"],
      ["Sophie_Kraut", "Ich bin beim zweiten Tee 😄"],
      ["Tobi_Nordlicht", "Moin! Hier oben stürmt es ordentlich."],
      ["Lina_Sonnenschein", "Dann bleib lieber drinnen und erzähl uns was."],
      ["Nele_Notenblatt", "Hallo ihr Lieben, ich hab heute frei 🎶"],
    ],
  },
  {
    slug: "plauderecke",
    lines: [
      ["Mara-Wortwerk", "Liest gerade jemand etwas Gutes?"],
      ["Ella_Wolke7", "Einen Reiseroman über Island, sehr schön."],
      ["Mara-Wortwerk", "Oh, den Titel will ich später wissen!"],
      ["Ida_Abendrot", "Ich hab gestern den Sonnenuntergang gemalt."],
    ],
  },
  {
    slug: "spiele-quatsch",
    lines: [
      ["Jonas_Brettspiel", "Wer hat Lust auf eine Runde Stadt-Land-Fluss?"],
      ["Ben_Bytes", "Immer! Ich nehme Buchstabe K."],
      ["Kai_Kurbel", "Köln, Kanada, Kocher 😅"],
      ["Jonas_Brettspiel", "Kocher ist kein Fluss, Kai!"],
    ],
  },
  {
    slug: "neu-hier",
    lines: [
      ["Finn_Fernweh", "Willkommen an alle Neuen! Fragt ruhig alles."],
      ["Sophie_Kraut", "Tipp: Im Profil kann man seine Namensfarbe wählen."],
    ],
  },
];

/**
 * A post on the board with what the other members did to it; author, commenters and likers are
 * nicknames from DEMO_MEMBERS.
 */
export interface BoardThread {
  readonly author: string;
  /**
   * The test finds a seeded post again by its title, so no two threads may share one.
   */
  readonly title: string;
  readonly content: string;
  /**
   * Pairs of nickname and text in the order they are written; the test expects the service to show
   * them in the same order. The author may comment too, as Finn_Fernweh does under his own thread.
   */
  readonly comments: readonly (readonly [string, string])[];
  /**
   * Name a member once at most: the test expects the post's like count to equal the length of this
   * list, four for the games evening.
   */
  readonly likedBy: readonly string[];
}

export const BOARD_THREADS: readonly BoardThread[] = [
  {
    author: "Jonas_Brettspiel",
    title: "Spieleabend am Freitag",
    content: "Wir treffen uns ab 19 Uhr im Kanal Spiele & Quatsch. Jeder ist willkommen, auch Anfänger!",
    comments: [
      ["Ben_Bytes", "Bin dabei, ich bringe neue Rätsel mit."],
      ["Kai_Kurbel", "Ich komme etwas später, fangt ruhig an."],
    ],
    likedBy: ["Ben_Bytes", "Kai_Kurbel", "Lina_Sonnenschein", DEMO_ACCOUNT],
  },
  {
    author: "Sophie_Kraut",
    title: "Ableger zu verschenken",
    content: "Meine Grünlilie hat Nachwuchs bekommen. Wer in der Nähe wohnt, darf sich gern einen abholen.",
    comments: [["Ida_Abendrot", "Wie süß! Ich hätte gern einen."]],
    likedBy: ["Ida_Abendrot", "Nele_Notenblatt"],
  },
  {
    author: "Finn_Fernweh",
    title: "Wandertipps für den Herbst?",
    content: "Ich suche schöne Tagestouren mit Aussicht. Was sind eure Lieblingswege?",
    comments: [
      ["Tobi_Nordlicht", "Der Küstenweg bei Sturm ist ein Erlebnis!"],
      ["Ella_Wolke7", "Die Sächsische Schweiz, ganz klar."],
      ["Finn_Fernweh", "Danke euch, das merke ich mir."],
    ],
    likedBy: ["Ella_Wolke7", "Tobi_Nordlicht"],
  },
];

/** A member who comes and goes while the demo runs, and what they say now and then. */
export interface Walker {
  readonly nickname: string;
  /**
   * The channel this member enters and speaks in; walkers with the same slug meet there and answer
   * one another.
   */
  readonly slug: string;
  /**
   * Needs at least four different lines, since the test wants more than three among what a walker
   * has said. How a line is answered follows from kindOfLine: "Heute schon gelacht?" draws an
   * answer to a question, while "Schönen Tag euch!" counts as "other" because neither "schönen"
   * nor "tag" is a greeting word.
   */
  readonly lines: readonly string[];
}

/**
 * Two walkers share each of the two channels. The test looks for answers between different members
 * in the first walker's channel, so that one needs a second walker. Keep these lines apart from
 * ROOM_HISTORY, because the test leaves out lines with a seeded text when it counts what a walker
 * said.
 */
export const WALKERS: readonly Walker[] = [
  {
    nickname: "Lina_Sonnenschein",
    slug: "kaffeeklatsch",
    lines: [
      "Wer mag noch ein Stück Kuchen?",
      "Ich hol mir schnell einen Kaffee.",
      "Was habt ihr heute noch vor?",
      "Ich hab heute Zimtschnecken gebacken, der ganze Flur duftet.",
      "Hat jemand einen guten Podcast für die Bahn?",
      "Nach dem Yoga fühl ich mich wie neu.",
      "In Köln regnet es mal wieder, aber drinnen ist es gemütlich.",
      "Milch in den Kaffee oder schwarz? Ich bin für Milch.",
      "Heute Abend gibt's bei mir Pfannkuchen.",
      "Schön, dass hier immer so viel los ist!",
      "Wer ist auch schon seit sechs Uhr wach?",
      "Ich probier gerade ein neues Brotrezept aus.",
    ],
  },
  {
    nickname: "Tobi_Nordlicht",
    slug: "kaffeeklatsch",
    lines: [
      "Die Möwen sind heute frech.",
      "Gleich geht's an den Strand.",
      "Schönen Tag euch!",
      "Hier oben hat es gerade sieben Windstärken.",
      "Ich hab heute einen Seehund fotografiert!",
      "Nichts geht über einen Tee nach dem Deichspaziergang.",
      "Am Wochenende will ich segeln, wenn das Wetter hält.",
      "Ebbe ist gerade, der Strand ist riesig.",
      "Wer war schon mal an der Nordsee?",
      "Mein Fischbrötchen hat mir eben eine Möwe geklaut.",
      "Der Sonnenuntergang am Hafen war gestern traumhaft.",
    ],
  },
  {
    nickname: "Mara-Wortwerk",
    slug: "plauderecke",
    lines: [
      "Kennt jemand ein gutes Hörbuch?",
      "Heute schon gelacht?",
      "Ich les euch später was vor.",
      "Mein Bücherstapel neben dem Bett wird immer höher.",
      "Wer mag Gedichte? Ich schreib gerade an einem neuen.",
      "Gibt es ein Buch, das ihr immer wieder lest?",
      "Beim Lektorieren hab ich heute ein wunderbares Wort gefunden: Ohrwurm.",
      "Nächste Woche ist Poetry-Slam, ich bin schon aufgeregt.",
      "Ein verregneter Nachmittag ist perfekt zum Lesen.",
      "Lieber Krimi oder Liebesroman?",
      "Ich hab mir heute eine neue Lieblingsbuchhandlung gesucht.",
    ],
  },
  {
    nickname: "Ida_Abendrot",
    slug: "plauderecke",
    lines: [
      "Der Himmel ist gerade ganz rosa.",
      "Wer war zuletzt im Kino?",
      "Ich muss gleich los, bis später!",
      "Ich mal heute mit Aquarell, mal sehen, was daraus wird.",
      "Kennt ihr gute Filme für einen ruhigen Abend?",
      "Die Wolken sehen heute aus wie Zuckerwatte.",
      "Ich hab mir neue Pinsel gekauft und freu mich wie ein Kind.",
      "Abends ist es hier immer am schönsten.",
      "Welche Farbe hat euer Himmel gerade?",
      "Im Museum gibt es eine neue Ausstellung, wer kommt mit?",
      "Ich hab gestern bis Mitternacht gemalt.",
    ],
  },
];

/** The public separee and the member who keeps it open while the demo runs. */
export const SEPAREE = { name: "Gemütliche Runde", host: "Nele_Notenblatt" } as const;

/**
 * Derives the address from the nickname, so it need not be stored beside it. The top-level domain
 * "invalid" is reserved and never resolves, so a mail sent there reaches nobody.
 */
export function demoEmail(nickname: string): string {
  // Lower-casing comes first, or capitals would turn into dots as well: "Kai_Kurbel" gives
  // "kai.kurbel", in the other order ".ai..urbel". Every other character becomes a dot, so two
  // nicknames that differ just in case or in "-" against "_" would get the same address.
  return `${nickname.toLowerCase().replace(/[^a-z0-9]/g, ".")}@demo.velmor.invalid`;
}

/**
 * Keeps the table above to one line per member. It must stay a function declaration: that is
 * hoisted, while a const arrow function would not be initialised yet when DEMO_MEMBERS calls it.
 * All arguments but the gender are plain strings, so swapping two of them, such as status and
 * hobbies, still compiles.
 */
function member(nickname: string, gender: Gender, color: string, status: string, hobbies: string, aboutMe: string): DemoMember {
  return { nickname, gender, color, status, hobbies, aboutMe };
}
