/*
 * Drives HistorySync together with a real StackNavigator and BackDismissRegistry, while an
 * in-memory history and a hand-run task queue take the place of the browser and its timers. A
 * change to the stack or the registry schedules a sync, the sync adds entries or calls go, and the
 * popstate that follows runs from the same queue. Nothing asynchronous happens until a test calls
 * flush, so each test makes its changes, flushes, and then compares the screen names with the
 * history's index and paths. Changes made between two flushes count as one browser task.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { BackDismissRegistry } from "./back_dismiss";
import type { ScreenRoute, Stack } from "./navigator";
import { HistorySync, type HistoryLike, type LocationLike, type Scheduler } from "./history_sync";
import { RouteObserver } from "./route_observer";
import { StackNavigator } from "./stack_navigator";

interface Task {
  readonly run: () => void;
  readonly delayMs: number;
  /**
   * Mutable because cancelling marks the task in place, which leaves the queue's order and indexes
   * alone; flush skips marked tasks and drops them at its end.
   */
  cancelled: boolean;
}

/** A task queue standing in for the event loop: timers and history traversals run on flush(). */
class Loop {
  tasks: Task[] = [];

  /**
   * An arrow property rather than a method, so that setUp can hand `loop.schedule` over on its own
   * without losing `this`.
   */
  readonly schedule: Scheduler = (run, delayMs) => {
    const task: Task = { run, delayMs, cancelled: false };
    this.tasks.push(task);
    return () => {
      task.cancelled = true;
    };
  };

  /** Runs everything due now (not the long safety timeouts), until nothing is left. */
  flush(): void {
    // Searches from the start again after each task, since a task may queue or cancel others: a
    // sync queues a traversal, whose popstate may start another sync. Tasks run in the order they
    // were queued; the delay decides just whether a task is due. The limit of 1000 leaves out
    // HistorySync's traversal timeout, which is exactly 1000 ms.
    for (;;) {
      const index = this.tasks.findIndex((task) => !task.cancelled && task.delayMs < 1000);
      if (index < 0) break;
      // The task leaves the queue before it runs, so the next search cannot find it again and its
      // own additions land in a consistent list.
      const [task] = this.tasks.splice(index, 1);
      task?.run();
    }
    this.tasks = this.tasks.filter((task) => !task.cancelled);
  }
}

/** Session history of one document, with asynchronous traversal like a browser's; also its location. */
class FakeHistory implements HistoryLike, LocationLike {
  /**
   * `entries` and `paths` are parallel arrays: pushState and replaceState write both at the same
   * index. A test that fills in `entries` alone gets "/" as the path wherever `paths` has no
   * value.
   */
  entries: unknown[] = [null];
  paths: string[] = ["/"];
  index = 0;
  leftApp = false;
  onPopState: (state: unknown) => void = () => undefined;

  constructor(private readonly loop: Loop) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  get pathname(): string {
    return this.paths[this.index] ?? "/";
  }

  pushState(data: unknown, _unused: string, url: string): void {
    // Pushing discards everything above the current entry, as a browser does. With three entries
    // and index 0, a push leaves two entries and index 1, and the old forward entries are gone.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.paths = [...this.paths.slice(0, this.index + 1), url];
    this.index += 1;
  }

  replaceState(data: unknown, _unused: string, url: string): void {
    this.entries[this.index] = data;
    this.paths[this.index] = url;
  }

  go(delta: number): void {
    // The target is worked out when the task runs, not when go is called, so two queued traversals
    // add up. A move below the first entry records that the app was left and fires no popstate; a
    // move past the last entry does nothing at all.
    this.loop.schedule(() => {
      const target = this.index + delta;
      if (target < 0) {
        this.leftApp = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      this.onPopState(this.state);
    }, 0);
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }
}

/**
 * The name serves twice: as the path ("login" becomes "/login") and as a prop that `names` reads
 * back, so no screen has to be rendered.
 */
function screen(name: string, options: { asksBeforeLeaving?: boolean } = {}): ScreenRoute {
  return { element: createElement("div", { "data-name": name }), path: `/${name}`, ...options };
}

/**
 * A history passed in must be built on the same loop that is passed along with it; otherwise flush
 * would not run its traversals.
 */
function setUp(history?: FakeHistory, loop = new Loop(), initial: ScreenRoute | Stack = screen("start")) {
  const fake = history ?? new FakeHistory(loop);
  const dismissibles = new BackDismissRegistry();
  let leaveAsked = 0;
  const navigator = new StackNavigator(initial, {
    observer: new RouteObserver(),
    dismissibles,
    onLeaveAsked: () => {
      leaveAsked += 1;
    },
  });
  // The fake is both the history and the location, so the path HistorySync compares with always
  // belongs to the entry it is on.
  const sync = new HistorySync(fake, fake, navigator, loop.schedule);
  fake.onPopState = (state) => {
    sync.popped(state);
  };
  // Listeners are connected before attach, in the order bindWindowHistory uses. requestSync
  // ignores calls until attach has run, and attach does its first sync itself.
  navigator.subscribeBackState(() => {
    sync.requestSync();
  });
  sync.attach();
  loop.flush();
  const names = () =>
    navigator.entries.map((entry) => (entry.element.props as { "data-name": string })["data-name"]);
  // Looks up the top entry at each call, so call it again after the stack has changed.
  const top = () => {
    const entry = navigator.entries.at(-1);
    if (!entry) throw new Error("empty stack");
    return navigator.handleFor(entry.route);
  };
  // `leaveAsked` is returned as a function because a plain number would stay at its value from
  // set-up.
  return { history: fake, loop, navigator, dismissibles, names, top, leaveAsked: () => leaveAsked };
}

describe("HistorySync", () => {
  it("keeps one history entry per pushed screen and pops one screen per back press", () => {
    const { history, loop, navigator, names } = setUp();
    // Both pushes fall into one task, so they share a single sync, which goes from depth 0 to 2 by
    // adding two entries.
    void navigator.push(screen("login"));
    void navigator.push(screen("forgot"));
    loop.flush();
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);

    history.back();
    loop.flush();
    expect(names()).toEqual(["start", "login"]);
    expect(history.index).toBe(1);

    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);
    expect(history.leftApp).toBe(false);

    history.back();
    loop.flush();
    expect(history.leftApp).toBe(true);
  });

  it("walks history back after a pop in the app without popping a second screen", () => {
    const { history, loop, navigator, names, top } = setUp();
    void navigator.push(screen("login"));
    void navigator.push(screen("forgot"));
    loop.flush();
    // The stack now wants depth 1 while history is at 2, so the sync calls go(-1). The popstate
    // arrives while that traversal is pending, so it updates the depth without undoing another
    // step.
    top().pop();
    loop.flush();
    expect(names()).toEqual(["start", "login"]);
    expect(history.index).toBe(1);

    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);
    expect(history.leftApp).toBe(false);
  });

  it("closes an open dialog on the root screen instead of leaving the app", () => {
    const { history, loop, dismissibles, names, top } = setUp();
    let open = true;
    const remove = dismissibles.add(top().route, () => {
      open = false;
    });
    loop.flush();
    expect(history.index).toBe(1);

    history.back();
    loop.flush();
    // Dismissing already unregistered the dialog, so this late removal, like the one an effect's
    // cleanup makes, must change nothing.
    remove();
    loop.flush();
    expect(open).toBe(false);
    expect(names()).toEqual(["start"]);
    expect(history.index).toBe(0);
    expect(history.leftApp).toBe(false);
  });

  it("settles on one entry per screen when a drawer closes and a screen opens in the same task", () => {
    const { history, loop, navigator, dismissibles, names, top } = setUp();
    void navigator.push(screen("home"));
    const closeDrawer = dismissibles.add(top().route, () => undefined);
    loop.flush();
    expect(history.index).toBe(2);

    // One entry more and one fewer leave the wanted depth at 2. As the sync waits for the end of
    // the task, it sees just the final state and gives the current entry the new screen's path
    // instead of pushing and walking back.
    void navigator.push(screen("profile"));
    closeDrawer();
    loop.flush();
    expect(history.index).toBe(2);

    history.back();
    loop.flush();
    expect(names()).toEqual(["start", "home"]);
    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);
    expect(history.leftApp).toBe(false);
  });

  it.each([
    {
      name: "pushAndRemoveAll goes back to the root entry",
      act: (n: StackNavigator) => {
        n.pushAndRemoveAll(screen("home"));
      },
      expected: { names: ["home"], index: 0 },
    },
    {
      name: "pushReplacement keeps the history as it is",
      act: (n: StackNavigator) => {
        n.pushReplacement(screen("home"));
      },
      expected: { names: ["start", "a", "home"], index: 2 },
    },
  ])("$name", ({ act, expected }) => {
    const { history, loop, navigator, names } = setUp();
    void navigator.push(screen("a"));
    void navigator.push(screen("b"));
    loop.flush();
    act(navigator);
    loop.flush();
    expect({ names: names(), index: history.index }).toEqual(expected);
  });

  it("opens again on a forward press the screens back closed, with the same inputs", () => {
    const { history, loop, navigator, names } = setUp();
    const login = screen("login");
    void navigator.push(login);
    void navigator.push(screen("forgot"));
    loop.flush();
    history.back();
    loop.flush();
    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);

    history.forward();
    loop.flush();
    expect(names()).toEqual(["start", "login"]);
    // Compares by identity: the very element that was pushed comes back, not an equal one built
    // anew.
    expect(navigator.entries.at(-1)?.element).toBe(login.element);
    history.forward();
    loop.flush();
    expect(names()).toEqual(["start", "login", "forgot"]);
    expect({ index: history.index, path: history.pathname }).toEqual({ index: 2, path: "/forgot" });
  });

  it("undoes a forward press onto what it cannot open again", () => {
    const { history, loop, navigator, dismissibles, names, top } = setUp();
    let open = true;
    dismissibles.add(top().route, () => {
      open = false;
    });
    loop.flush();
    history.back();
    loop.flush();
    // The entry above belonged to the dialog, which cannot be reopened. The depth becomes 1 while
    // 0 is wanted, so the sync goes back by one.
    history.forward();
    loop.flush();
    expect(open).toBe(false);
    expect(history.index).toBe(0);

    // A screen closed by back, then another change of the stack: forward has nothing to bring back.
    void navigator.push(screen("login"));
    loop.flush();
    history.back();
    loop.flush();
    navigator.pushReplacement(screen("home"));
    loop.flush();
    history.forward();
    loop.flush();
    expect(names()).toEqual(["home"]);
    expect({ index: history.index, path: history.pathname }).toEqual({ index: 0, path: "/home" });
  });

  it("treats entries of an earlier page load as one back step and starts over there", () => {
    const loop = new Loop();
    const history = new FakeHistory(loop);
    // The key must match the one HistorySync writes, or these entries would be rejected for
    // lacking a mark rather than for their foreign session.
    history.entries = [{ velmorHistory: { session: "old", depth: 0 } }, { velmorHistory: { session: "old", depth: 1 } }];
    history.index = 1;
    const { navigator, names } = setUp(history, loop);
    void navigator.push(screen("login"));
    loop.flush();
    expect(history.index).toBe(2);

    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);
    // This lands on the foreign entry at index 0. Its session differs, so its depth of 0 is not
    // believed; the entry is marked anew as the root, and later pushes build on it.
    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);
    expect(history.index).toBe(0);

    void navigator.push(screen("login"));
    loop.flush();
    history.back();
    loop.flush();
    expect(names()).toEqual(["start"]);
    expect(history.leftApp).toBe(false);
  });

  it("shows each screen's path in its entry, also after a replacement and a return to the root", () => {
    const { history, loop, navigator } = setUp();
    void navigator.push(screen("login"));
    loop.flush();
    expect(history.paths).toEqual(["/start", "/login"]);

    // The current entry must be renamed to "/home" before "/chat" is pushed, because replaceState
    // reaches the current entry alone.
    navigator.pushReplacement(screen("home"));
    void navigator.push(screen("chat"));
    loop.flush();
    expect(history.paths).toEqual(["/start", "/home", "/chat"]);

    // The root's path can change only after the walk back by two has arrived, in the sync that
    // follows the popstate.
    navigator.pushAndRemoveAll(screen("lobby"));
    loop.flush();
    expect(history.index).toBe(0);
    expect(history.pathname).toBe("/lobby");
  });

  it("gives an open dialog's entry its screen's path", () => {
    const { history, loop, dismissibles, top } = setUp();
    dismissibles.add(top().route, () => undefined);
    loop.flush();
    expect(history.paths).toEqual(["/start", "/start"]);
  });
});

describe("HistorySync below a root screen that asks before leaving", () => {
  function lobby() {
    return setUp(undefined, new Loop(), screen("lobby", { asksBeforeLeaving: true }));
  }

  it("stays on the first back press and says so, and leaves on the second", () => {
    const { history, loop, names, leaveAsked } = lobby();
    // A root that asks has a second entry with the same path above it, so the first back press
    // stays inside the page and can be answered with the question.
    expect(history.paths).toEqual(["/lobby", "/lobby"]);
    expect(history.index).toBe(1);

    history.back();
    loop.flush();
    expect(names()).toEqual(["lobby"]);
    expect(leaveAsked()).toBe(1);
    expect(history.leftApp).toBe(false);
    expect(history.index).toBe(0);

    history.back();
    loop.flush();
    expect(history.leftApp).toBe(true);
    expect(leaveAsked()).toBe(1);
  });

  it("pops the screens above it first and asks again after the user went on", () => {
    const { history, loop, navigator, names, leaveAsked } = lobby();
    void navigator.push(screen("chat"));
    loop.flush();
    expect(history.paths).toEqual(["/lobby", "/lobby", "/chat"]);

    history.back();
    loop.flush();
    expect(names()).toEqual(["lobby"]);
    history.back();
    loop.flush();
    expect(leaveAsked()).toBe(1);

    // Opening a screen takes the question back: the way out asks once more.
    void navigator.push(screen("board"));
    loop.flush();
    expect(history.paths).toEqual(["/lobby", "/lobby", "/board"]);
    history.back();
    loop.flush();
    expect(names()).toEqual(["lobby"]);
    history.back();
    loop.flush();
    expect(leaveAsked()).toBe(2);
    expect(history.leftApp).toBe(false);
  });

  it("takes the question back on a forward press", () => {
    const { history, loop, leaveAsked } = lobby();
    history.back();
    loop.flush();
    history.forward();
    loop.flush();
    expect(history.index).toBe(1);

    // The forward press was accepted and the extra entry is wanted again, so this press asks a
    // second time instead of leaving.
    history.back();
    loop.flush();
    expect(leaveAsked()).toBe(2);
    expect(history.leftApp).toBe(false);
  });
});

describe("HistorySync in a page reloaded in an entry of an earlier load", () => {
  it("makes that entry its root and gives the screens it opens with entries above it", () => {
    const loop = new Loop();
    const history = new FakeHistory(loop);
    history.entries = [0, 1, 2].map((depth) => ({ velmorHistory: { session: "earlier", depth } }));
    history.paths = ["/", "/lobby", "/chat"];
    history.index = 2;
    const { names } = setUp(history, loop, [screen("lobby", { asksBeforeLeaving: true }), screen("chat")]);
    // The entry at index 2 is renamed from "/chat" to "/lobby" as the new root. Above it come the
    // question's entry and the chat's, which gives index 4; the two older entries below stay
    // untouched.
    expect(history.paths).toEqual(["/", "/lobby", "/lobby", "/lobby", "/chat"]);
    expect(history.index).toBe(4);

    history.back();
    loop.flush();
    expect(names()).toEqual(["lobby"]);
    expect(history.pathname).toBe("/lobby");
  });
});
