/*
 * Runs a real `StackNavigator` against a real route observer and dismissible registry, without
 * rendering anything. Screens are plain route objects whose React elements serve only as name
 * tags, so a stack can be compared as a list of names from bottom to top. The cases follow one
 * stack through its changes: how the promise from `push` settles, how long a handle stays valid,
 * which routes hear about a change, and what one press of back undoes.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { BackDismissRegistry } from "./back_dismiss";
import type { ScreenRoute } from "./navigator";
import { RouteObserver } from "./route_observer";
import { StackNavigator } from "./stack_navigator";

/**
 * None of the cases passes `asksBeforeLeaving`, so the root keeps no extra history entry: back on
 * a lone root returns false, and the wanted depth is the stack length minus one plus the open
 * dismissibles.
 */
function screen(name: string, options: { asksBeforeLeaving?: boolean } = {}): ScreenRoute {
  return { element: createElement("div", { "data-name": name }), path: `/${name}`, ...options };
}

function names(navigator: StackNavigator): string[] {
  return navigator.entries.map((entry) => (entry.element.props as { "data-name": string })["data-name"]);
}

/**
 * Passes in a fresh observer and registry because the navigator otherwise falls back to the
 * module-wide ones, where subscriptions and open dismissibles would carry over from one test to
 * the next.
 */
function setUp() {
  const observer = new RouteObserver();
  const dismissibles = new BackDismissRegistry();
  const navigator = new StackNavigator(screen("start"), { observer, dismissibles });
  return { observer, dismissibles, navigator };
}

function topHandle(navigator: StackNavigator) {
  const top = navigator.entries.at(-1);
  if (!top) throw new Error("empty stack");
  return navigator.handleFor(top.route);
}

describe("StackNavigator stack operations", () => {
  it("resolves a pushed screen's promise with the result it is popped with", async () => {
    const { navigator } = setUp();
    // Not awaited here: the promise settles only when the screen leaves the stack, so waiting
    // before the pop would hang.
    const result = navigator.push<string>(screen("login"));
    expect(names(navigator)).toEqual(["start", "login"]);
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
    expect(names(navigator)).toEqual(["start"]);
  });

  it("never pops the root screen", () => {
    const { navigator } = setUp();
    const before = navigator.entries;
    navigator.pop();
    // Identity, not equality: a refused pop returns before the entries array is rebuilt or a
    // listener is told.
    expect(navigator.entries).toBe(before);
    expect(names(navigator)).toEqual(["start"]);
  });

  it("replaces only the top screen and settles the replaced one with undefined", async () => {
    const { navigator } = setUp();
    const login = navigator.push(screen("login"));
    const startRoute = navigator.entries[0]?.route;
    navigator.pushReplacement(screen("home"));
    await expect(login).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["start", "home"]);
    expect(navigator.entries[0]?.route).toBe(startRoute);
  });

  it("removes every screen for pushAndRemoveAll and settles each with undefined", async () => {
    const { navigator } = setUp();
    const first = navigator.push(screen("home"));
    const second = navigator.push(screen("chat"));
    navigator.pushAndRemoveAll(screen("start again"));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(navigator)).toEqual(["start again"]);
  });

  it("keeps the entries array stable between changes and replaces it on each change", () => {
    const { navigator } = setUp();
    const listener = vi.fn();
    navigator.subscribe(listener);
    const before = navigator.entries;
    expect(navigator.entries).toBe(before);
    void navigator.push(screen("login"));
    expect(navigator.entries).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("ScreenHandle", () => {
  it("is the same object for a screen and reports it shown until it leaves the stack", () => {
    const { navigator } = setUp();
    void navigator.push(screen("login"));
    const login = topHandle(navigator);
    expect(topHandle(navigator)).toBe(login);
    void navigator.push(screen("forgot"));
    // Covered by "forgot" but still in the stack, which is all `isShown` asks.
    expect(login.isShown()).toBe(true);
    navigator.pushAndRemoveAll(screen("home"));
    expect(login.isShown()).toBe(false);
  });

  it("pops its own screen only while it is on top", async () => {
    const { navigator } = setUp();
    const loginResult = navigator.push(screen("login"));
    const login = topHandle(navigator);
    void navigator.push(screen("forgot"));
    // The handle compares its route with the top one, so this call changes nothing and "ignored"
    // is dropped. The promise stays pending and can still settle with "mine" below.
    login.pop("ignored");
    expect(names(navigator)).toEqual(["start", "login", "forgot"]);
    topHandle(navigator).pop();
    login.pop("mine");
    await expect(loginResult).resolves.toBe("mine");
    expect(names(navigator)).toEqual(["start"]);
  });
});

describe("route observer notifications", () => {
  it.each([
    {
      name: "push tells the covered route didPushNext",
      act: (n: StackNavigator) => void n.push(screen("b")),
      expected: ["a:didPushNext"],
    },
    { name: "pop tells the uncovered route didPopNext", act: (n: StackNavigator) => { n.pop(); }, expected: ["start:didPopNext"] },
    { name: "replacement tells nobody", act: (n: StackNavigator) => { n.pushReplacement(screen("b")); }, expected: [] },
    { name: "removing all tells nobody", act: (n: StackNavigator) => { n.pushAndRemoveAll(screen("b")); }, expected: [] },
  ])("$name", ({ act, expected }) => {
    const { observer, navigator } = setUp();
    // Pushed before anyone subscribes, so this setup step leaves no call in the list and `act`
    // starts from start, a.
    void navigator.push(screen("a"));
    const calls: string[] = [];
    // Subscribes both routes, so a notification sent to the wrong one, such as the popped screen
    // itself, would show up in `calls`.
    for (const entry of navigator.entries) {
      const name = (entry.element.props as { "data-name": string })["data-name"];
      observer.subscribe(entry.route, {
        didPushNext: () => calls.push(`${name}:didPushNext`),
        didPopNext: () => calls.push(`${name}:didPopNext`),
      });
    }
    act(navigator);
    expect(calls).toEqual(expected);
  });

  it("stops telling a subscriber once it has unsubscribed", () => {
    const { observer, navigator } = setUp();
    const start = navigator.entries[0]?.route;
    if (!start) throw new Error("no root");
    const didPushNext = vi.fn();
    const unsubscribe = observer.subscribe(start, { didPushNext });
    void navigator.push(screen("a"));
    unsubscribe();
    navigator.pop();
    // Covers the root a second time; a subscription still in place would bring the count to 2.
    void navigator.push(screen("b"));
    expect(didPushNext).toHaveBeenCalledTimes(1);
  });
});

describe("back", () => {
  it("closes the top screen's dismissibles newest first, then pops the screen", () => {
    const { navigator, dismissibles } = setUp();
    void navigator.push(screen("home"));
    const home = topHandle(navigator).route;
    const closed: string[] = [];
    dismissibles.add(home, () => closed.push("drawer"));
    dismissibles.add(home, () => closed.push("dialog"));
    // Two screens give 2 - 1 = 1, and the two open dismissibles make it 3.
    expect(navigator.wantedHistoryDepth()).toBe(3);

    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(["dialog", "drawer"]);
    expect(names(navigator)).toEqual(["start", "home"]);

    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(["start"]);
    expect(navigator.back()).toBe(false);
  });

  it("leaves a covered screen's dialog alone until that screen is on top again", () => {
    const { navigator, dismissibles } = setUp();
    void navigator.push(screen("home"));
    const close = vi.fn();
    dismissibles.add(topHandle(navigator).route, close);
    void navigator.push(screen("chat"));

    // Only dismissibles of the top route or of no route qualify, so with "chat" on top this press
    // skips home's dialog and pops "chat".
    navigator.back();
    expect(close).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(["start", "home"]);
    navigator.back();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("counts dismissibles of removed screens no more", () => {
    const { navigator, dismissibles } = setUp();
    void navigator.push(screen("home"));
    dismissibles.add(topHandle(navigator).route, () => undefined);
    // A null route stands above all screens, so it counts whatever the stack holds.
    dismissibles.add(null, () => undefined);
    expect(navigator.wantedHistoryDepth()).toBe(3);
    navigator.pushAndRemoveAll(screen("start"));
    // The new root adds 1 - 1 = 0 and home's dismissible no longer matches a route in the stack,
    // which leaves the one with the null route.
    expect(navigator.wantedHistoryDepth()).toBe(1);
  });
});
