import type { ScreenRoute, Stack } from "./navigator";
import type { Place, PlaceScreen } from "./places";
import type { HomeInputs, Routes } from "./routes";

// The way back from an address to the screens: the other half of the route table.

/** Screens that only a member reaches; a guest or a visitor logs in first. */
const memberScreens: ReadonlySet<PlaceScreen> = new Set<PlaceScreen>([
  "privateInbox",
  "privateChat",
  "ownProfile",
  "profile",
  "friends",
  "privacy",
  "separees",
  "moderationReports",
  "adminChannels",
  "adminUsers",
]);

/** Only a member reaches `place`. */
export function needsMember(place: Place): boolean {
  return memberScreens.has(place.screen);
}

/**
 * The stack that shows `place`, bottom to top, as the user would have opened it: the lobby and the
 * screens on the way for someone inside; the start screen and the way in for a visitor, who is asked
 * to log in first for every place beyond the way in (a guest, for a member's place). A screen that
 * needs records first stands in as the place's opening screen.
 */
export function placeStack(routes: Routes, place: Place, access: HomeInputs | null): Stack {
  if (access === null || (access.session.isGuest && needsMember(place))) return visitorStack(routes, place);
  return [routes.home(access), ...aboveLobby(routes, place, access)];
}

function visitorStack(routes: Routes, place: Place): Stack {
  const start = routes.start();
  switch (place.screen) {
    case "start":
      return [start];
    case "login":
      return [start, routes.login()];
    case "register":
      return [start, routes.register()];
    case "forgotPassword":
      return [start, routes.login(), routes.forgotPassword()];
    case "legal":
      return [start, routes.legal()];
    default:
      return [start, routes.login({ next: place })];
  }
}

function aboveLobby(routes: Routes, place: Place, access: HomeInputs): ScreenRoute[] {
  const opening = () => routes.placeOpening({ ...access, place });
  switch (place.screen) {
    // Someone inside is not led the way in again.
    case "start":
    case "login":
    case "register":
    case "forgotPassword":
    case "home":
      return [];
    case "legal":
      return [routes.legal()];
    case "chat":
    case "commandHelp":
      return [opening()];
    case "privateInbox":
      return [routes.privateInbox(access)];
    case "privateChat":
      return [routes.privateInbox(access), opening()];
    case "ownProfile":
      return [routes.profile({ ...access, isOwnProfile: true })];
    case "profile":
      return [routes.profile({ ...access, isOwnProfile: false, nickname: place.nickname })];
    case "friends":
      return [routes.friends(access)];
    case "settings":
      return [routes.settings(access)];
    case "privacy":
      return [routes.settings(access), routes.privacy(access)];
    case "separees":
      return [routes.separees(access)];
    case "board":
      return [routes.board(access)];
    case "boardPost":
      return [routes.board(access), routes.boardPost({ ...access, postId: place.postId })];
    case "moderationReports":
      return [routes.moderationReports(access)];
    case "adminChannels":
      return [routes.adminChannels(access)];
    case "adminUsers":
      return [routes.adminUsers(access)];
  }
}
