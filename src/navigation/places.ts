// The address of every screen. Pure data and text, with nothing of React, so that the service
// worker and the development service read the same table as the app does (place_at.ts reads a
// path back into its place).

/** Screens whose address has no part of its own. */
export type PlainScreen =
  | "start"
  | "login"
  | "register"
  | "forgotPassword"
  | "legal"
  | "home"
  | "commandHelp"
  | "privateInbox"
  | "ownProfile"
  | "friends"
  | "settings"
  | "privacy"
  | "separees"
  | "board"
  | "moderationReports"
  | "adminChannels"
  | "adminUsers";

/** What an address names: a screen, and for some screens which channel, room, conversation, person or post. */
export type Place =
  | { readonly screen: PlainScreen }
  | { readonly screen: "chat"; readonly channel: string; readonly room: number }
  | { readonly screen: "privateChat"; readonly conversationId: string }
  | { readonly screen: "profile"; readonly nickname: string }
  | { readonly screen: "boardPost"; readonly postId: string };

export type PlaceScreen = Place["screen"];

/** The path of every screen; ":name" stands for one segment filled from the place's field of that name. */
export const placePatterns: { readonly [S in PlaceScreen]: string } = {
  start: "/",
  login: "/anmelden",
  register: "/registrieren",
  forgotPassword: "/passwort-vergessen",
  legal: "/rechtliches",
  home: "/channels",
  chat: "/channels/:channel/:room",
  commandHelp: "/chat-befehle",
  privateInbox: "/nachrichten",
  privateChat: "/nachrichten/:conversationId",
  ownProfile: "/profil",
  profile: "/profil/:nickname",
  friends: "/freunde",
  settings: "/einstellungen",
  privacy: "/einstellungen/privatsphaere",
  separees: "/separees",
  board: "/brett",
  boardPost: "/brett/:postId",
  moderationReports: "/moderation",
  adminChannels: "/verwaltung/channels",
  adminUsers: "/verwaltung/konten",
};

/** The non-empty segments of a path. */
export function segmentsOf(pattern: string): string[] {
  return pattern.split("/").filter((segment) => segment !== "");
}

/** The path of `place`; every value is one encoded segment. */
export function placePath(place: Place): string {
  const values = place as unknown as Readonly<Record<string, string | number>>;
  const segments = segmentsOf(placePatterns[place.screen]).map((segment) =>
    segment.startsWith(":") ? encodeURIComponent(String(values[segment.slice(1)])) : segment,
  );
  return `/${segments.join("/")}`;
}
