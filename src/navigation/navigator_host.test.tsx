// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useState, type ReactElement } from "react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../theme/app_theme";
import { velmorNavigatorKey, type Navigator, type ScreenRoute } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { useBackDismiss } from "./back_dismiss";
import { useScreen } from "./screen_handle";
import { useScreenTitle } from "./screen_title";

// Unmounting runs the host's effect cleanup, which sets velmorNavigatorKey back to null, so
// mount() in the next test cannot pick up an earlier navigator.
afterEach(cleanup);

/** `element` as a screen at `path`. */
function route(element: ReactElement, path = "/x"): ScreenRoute {
  return { element, path };
}

/**
 * The count is part of the label, so a test can read from the text alone whether the state
 * survived: one click turns "Start 0" into "Start 1", and a remount would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      onClick={() => {
        setCount((c) => c + 1);
      }}
    >
      {`${name} ${count}`}
    </button>
  );
}

function PoppingScreen() {
  const handle = useScreen();
  return (
    <button
      onClick={() => {
        handle.pop("bye");
      }}
    >
      schließen
    </button>
  );
}

function ScreenWithDialog() {
  const [open, setOpen] = useState(true);
  // The dialog starts open, so there is something to dismiss from the first render; the
  // paragraph's text tells a dismissed dialog from a popped screen.
  useBackDismiss(open, () => {
    setOpen(false);
  });
  return <p>{open ? "Dialog offen" : "Dialog zu"}</p>;
}

/** A screen with its heading, which names the document while the screen is on top. */
function TitledScreen({ title }: { title: string }) {
  useScreenTitle(title);
  const handle = useScreen();
  return (
    <>
      <h1>{title}</h1>
      <button
        onClick={() => {
          handle.pop();
        }}
      >
        {`${title} schließen`}
      </button>
    </>
  );
}

/** Presses the browser's back button and waits for the app to handle it. */
async function pressBack(): Promise<void> {
  // Going back in the history is asynchronous, so the listener is attached before back() is called
  // and popstate is awaited. The short timer then lets follow-up work finish while still inside
  // act, so its state updates are flushed before the caller checks anything.
  await act(async () => {
    const popped = new Promise((resolve) => {
      window.addEventListener("popstate", resolve, { once: true });
    });
    window.history.back();
    await popped;
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

function mount() {
  render(
    <ThemeProvider theme={AppTheme.build(false, 1)}>
      <NavigatorHost initial={route(<Counter name="Start" />, "/")} />
    </ThemeProvider>,
  );
  // render flushes effects before it returns, so the host's mount effect has already published the
  // navigator here.
  const navigator = velmorNavigatorKey.current;
  if (!navigator) throw new Error("the host did not publish its navigator");
  return navigator;
}

/**
 * Climbs from a text to the slot box around its screen, the element that carries inert,
 * aria-hidden and the main role.
 */
function slotOf(text: string): HTMLElement {
  const slot = screen.getByText(text).closest<HTMLElement>("[data-screen]");
  if (!slot) throw new Error(`no screen holds ${text}`);
  return slot;
}

describe("NavigatorHost", () => {
  it("keeps covered screens mounted with their state, hidden and inert", async () => {
    const navigator = mount();
    fireEvent.click(screen.getByText("Start 0"));
    // Held in a variable instead of awaited inside act, because the push promise settles only when
    // the screen leaves the stack, which happens further down.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(route(<PoppingScreen />));
    });

    // Finding "Start 1" rather than "Start 0" shows that the covered screen was not mounted anew.
    // Text queries also match hidden elements, so a covered screen can still be looked up.
    const start = slotOf("Start 1");
    expect(start.hasAttribute("inert")).toBe(true);
    expect(start.getAttribute("aria-hidden")).toBe("true");
    expect(slotOf("schließen").hasAttribute("inert")).toBe(false);

    fireEvent.click(screen.getByText("schließen"));
    await expect(result).resolves.toBe("bye");
    expect(screen.queryByText("schließen")).toBeNull();
    expect(slotOf("Start 1").hasAttribute("inert")).toBe(false);
  });

  it("shows a lazily loaded screen once its code has arrived", async () => {
    const navigator: Navigator = mount();
    // Until the import resolves, the slot's Suspense draws its null fallback, so the text has to
    // be waited for.
    const Later = lazy(() => Promise.resolve({ default: () => <p>später geladen</p> }));
    act(() => {
      void navigator.push(route(<Later />));
    });
    expect(await screen.findByText("später geladen")).toBeTruthy();
  });

  it("lets the back button close the top screen's dialog first, then pop the screen", async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(route(<ScreenWithDialog />));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    // The first press is used up by the dialog and leaves the screen on the stack; only the second
    // one pops it.
    await pressBack();
    expect(screen.getByText("Dialog zu")).toBeTruthy();

    await pressBack();
    expect(screen.queryByText("Dialog zu")).toBeNull();
    expect(slotOf("Start 0").hasAttribute("inert")).toBe(false);
  });

  it("moves the focus to a pushed screen's heading and back to the opening control on pop", () => {
    const navigator = mount();
    const opener = screen.getByText("Start 0");
    // The focus must be on the button before the push: the host notes the focused element when the
    // stack changes and remembers it for the covered screen.
    opener.focus();
    act(() => {
      void navigator.push(route(<TitledScreen title="Anmelden" />));
    });
    const heading = screen.getByRole("heading", { name: "Anmelden" });
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
    expect(document.title).toBe("Anmelden – Velmor");
    // Only the top slot has the main role, so exactly one landmark is found although two screens
    // are mounted.
    expect(screen.getAllByRole("main")).toEqual([slotOf("Anmelden schließen")]);

    act(() => {
      void navigator.push(route(<TitledScreen title="Passwort vergessen" />));
    });
    // The replaced screen is no longer in the stack, so no return focus is stored for it. The
    // stack is now Start, Anmelden, Registrieren, and the heading remembered for Anmelden when it
    // was covered still holds for the pop below.
    act(() => {
      navigator.pushReplacement(route(<TitledScreen title="Registrieren" />));
    });
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Registrieren" }));
    expect(document.title).toBe("Registrieren – Velmor");

    fireEvent.click(screen.getByText("Registrieren schließen"));
    expect(document.activeElement).toBe(heading);
    expect(document.title).toBe("Anmelden – Velmor");
    fireEvent.click(screen.getByText("Anmelden schließen"));
    expect(document.activeElement).toBe(opener);
  });

  it("focuses a lazily loaded screen once it has drawn its heading", async () => {
    const navigator = mount();
    const Later = lazy(() => Promise.resolve({ default: () => <TitledScreen title="Später" /> }));
    act(() => {
      void navigator.push(route(<Later />));
    });
    const heading = await screen.findByRole("heading", { name: "Später" });
    // The focus is set from a MutationObserver callback, which runs as a microtask after the
    // heading is inserted; this gives it a turn before the check.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(heading);
  });

  it("gives the focus to the screen's heading when the focused control goes", async () => {
    function Vanishing() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <h1>Liste</h1>
          {shown && (
            <button
              onClick={() => {
                setShown(false);
              }}
            >
              weg
            </button>
          )}
        </>
      );
    }
    const navigator = mount();
    act(() => {
      void navigator.push(route(<Vanishing />));
    });
    const button = screen.getByText("weg");
    // Focusing fires focusin, which is how the host learns which element to watch; fireEvent.click
    // alone would not move the focus. Once the button is disconnected and nothing else has the
    // focus, the screen's start takes it.
    button.focus();
    fireEvent.click(button);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Liste" }));
  });

  it("unpublishes its navigator when it unmounts", () => {
    mount();
    cleanup();
    expect(velmorNavigatorKey.current).toBeNull();
  });
});
