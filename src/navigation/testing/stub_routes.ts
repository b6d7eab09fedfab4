import { createElement, type ReactElement } from "react";
import type { Routes } from "../routes";

// A route table for unit tests: every builder returns a stand-in screen that draws nothing, with the
// builder's inputs as its props and the route's name as its display name.
//
//   render(<RoutesContext.Provider value={stubRoutes}>...</RoutesContext.Provider>);
//   expect(pushed.map(routeNameOf)).toEqual(["chat"]);

function standIn(name: keyof Routes): (inputs?: object) => ReactElement {
  function StandInScreen() {
    return null;
  }
  StandInScreen.displayName = name;
  return (inputs = {}) => createElement(StandInScreen, inputs);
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
};

/** The name of the route that built `element`, or undefined for an element of another kind. */
export function routeNameOf(element: ReactElement): string | undefined {
  return typeof element.type === "function" ? (element.type as { displayName?: string }).displayName : undefined;
}
