import { createElement } from "react";
import type { ScreenRoute } from "../navigator";
import type { Routes } from "../routes";

// A route table for unit tests: every builder returns a stand-in screen that draws nothing, with the
// builder's inputs as its props and the route's name as its display name, at the path "/" + name.
//
//   render(<RoutesContext.Provider value={stubRoutes}>...</RoutesContext.Provider>);
//   expect(pushed.map(routeNameOf)).toEqual(["chat"]);

function standIn(name: keyof Routes): (inputs?: object) => ScreenRoute {
  function StandInScreen() {
    return null;
  }
  StandInScreen.displayName = name;
  return (inputs = {}) => ({ element: createElement(StandInScreen, inputs), path: `/${name}` });
}

export const stubRoutes: Routes = {
  start: standIn("start"),
  login: standIn("login"),
  register: standIn("register"),
  forgotPassword: standIn("forgotPassword"),
  legal: standIn("legal"),
  home: standIn("home"),
  chat: standIn("chat"),
  commandHelp: standIn("commandHelp"),
  privateInbox: standIn("privateInbox"),
  privateChat: standIn("privateChat"),
  profile: standIn("profile"),
  friends: standIn("friends"),
  privacy: standIn("privacy"),
  settings: standIn("settings"),
  separees: standIn("separees"),
  board: standIn("board"),
  boardPost: standIn("boardPost"),
  moderationReports: standIn("moderationReports"),
  adminChannels: standIn("adminChannels"),
  adminUsers: standIn("adminUsers"),
  placeOpening: standIn("placeOpening"),
};

/** The name of the route that built `screen`, or undefined for a screen of another kind. */
export function routeNameOf({ element }: ScreenRoute): string | undefined {
  return typeof element.type === "function" ? (element.type as { displayName?: string }).displayName : undefined;
}
