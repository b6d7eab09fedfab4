// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { afterEach, describe, expect, it } from "vitest";
import { useModalHost, type ModalControls, type ModalHost } from "./modal_host";

// Unmounts what a test rendered; the queries search the whole body and would otherwise find sheets
// of earlier tests.
afterEach(cleanup);

/**
 * Puts the open flag into the page, so a test can tell a closed sheet that is still drawn from one
 * that has been dropped.
 */
function Probe({ controls, name }: { controls: ModalControls<string>; name: string }) {
  return <div data-testid={name} data-open={String(controls.open)} />;
}

/** A sheet with a button that takes the focus, as a dialog or a sheet does when it opens. */
function FocusingProbe({ controls }: { controls: ModalControls<string> }) {
  // Ignores controls.open, so the button stays in the page, and can keep the focus, after it has
  // closed.
  return (
    <button
      type="button"
      autoFocus
      onClick={() => {
        controls.close("gewählt");
      }}
    >
      Wählen
    </button>
  );
}

function Screen({ onHost, children }: { onHost: (host: ModalHost) => void; children?: ReactNode }) {
  const host = useModalHost();
  // Runs on every render, because the host object is replaced whenever its entries change.
  onHost(host);
  return (
    <>
      {children}
      {host.element}
    </>
  );
}

/** Renders a host and hands the test its latest value. */
function renderHost(children?: ReactNode): { host: () => ModalHost; unmount: () => void } {
  let latest: ModalHost | null = null;
  const { unmount } = render(
    <Screen
      onHost={(host) => {
        latest = host;
      }}
    >
      {children}
    </Screen>,
  );
  return {
    // A getter, not a value: a host read once would keep the element of an old render.
    host: () => {
      if (latest === null) throw new Error("not rendered");
      return latest;
    },
    unmount,
  };
}

describe("useModalHost", () => {
  it("resolves with the first close, keeps the element until it has exited, then drops it", async () => {
    const { host } = renderHost();
    let controls: ModalControls<string> | null = null;
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = host().show<string>((given) => {
        // The host calls this again for each change of its entries, so the variable ends up with
        // the newest controls.
        controls = given;
        return <Probe controls={given} name="sheet" />;
      });
    });
    expect(screen.getByTestId("sheet").dataset.open).toBe("true");
    act(() => {
      controls?.close("erste");
      // The first close took the entry out of the pending set, so this one finds nothing left to
      // resolve.
      controls?.close("zweite");
    });
    expect(await result).toBe("erste");
    // Closed but still drawn: a real sheet needs this time for its closing animation.
    expect(screen.getByTestId("sheet").dataset.open).toBe("false");
    act(() => {
      controls?.onExited();
    });
    expect(screen.queryByTestId("sheet")).toBeNull();
  });

  it("stacks a second one above the first and answers null for a dismissal", async () => {
    const { host } = renderHost();
    const closers: ModalControls<string>[] = [];
    let first: Promise<string | null> = Promise.resolve("");
    let second: Promise<string | null> = Promise.resolve("");
    act(() => {
      first = host().show<string>((given) => {
        closers[0] = given;
        return <Probe controls={given} name="first" />;
      });
      second = host().show<string>((given) => {
        closers[1] = given;
        return <Probe controls={given} name="second" />;
      });
    });
    expect(screen.getAllByTestId(/first|second/).map((element) => element.dataset.testid)).toEqual(["first", "second"]);
    // Closed newest first, to show that each result reaches the promise of its own sheet.
    act(() => {
      closers[1]?.close(null);
      closers[0]?.close("oben");
    });
    expect([await first, await second]).toEqual(["oben", null]);
  });

  it("answers null for whatever is open when the screen goes", async () => {
    const { host, unmount } = renderHost();
    let result: Promise<string | null> = Promise.resolve("");
    act(() => {
      result = host().show<string>((given) => <Probe controls={given} name="sheet" />);
    });
    // Unmounting runs the host's cleanup, which settles whatever is pending with null; without it
    // the caller would wait for ever.
    unmount();
    expect(await result).toBeNull();
  });

  it("gives the focus back to what had it when it opened, before the result goes out", async () => {
    const { host } = renderHost(<button type="button">Öffnen</button>);
    const opener = screen.getByRole("button", { name: "Öffnen" });
    opener.focus();
    let focusedAtResult: Element | null = null;
    act(() => {
      void host()
        .show<string>((given) => <FocusingProbe controls={given} />)
        .then(() => {
          // Read inside the callback, because the order matters here: the promise is resolved
          // first, but its callback waits until act has run the effect that moves the focus.
          focusedAtResult = document.activeElement;
        });
    });
    const choice = screen.getByRole("button", { name: "Wählen" });
    expect(document.activeElement).toBe(choice);
    act(() => {
      fireEvent.click(choice);
    });
    // Lets the waiting callback run before its finding is checked.
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
    expect(focusedAtResult).toBe(opener);
  });

  it("leaves the focus alone when what opened it has gone meanwhile", async () => {
    const { host } = renderHost();
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = host().show<string>((given) => <FocusingProbe controls={given} />);
    });
    // Removed only after show has stored it as the opener, so the close is left with an element
    // that is no longer in the page.
    opener.remove();
    const choice = screen.getByRole("button", { name: "Wählen" });
    act(() => {
      fireEvent.click(choice);
    });
    expect(await result).toBe("gewählt");
    expect(document.activeElement).toBe(choice);
  });
});

/** A sheet drawn outside the screen, as the toolkit's sheets are, with one button that closes it. */
function PortalSheet({ controls, name }: { controls: ModalControls<string>; name: string }) {
  // Unlike the probes, it takes its button out of the page as soon as it closes, so the focus
  // can't stay on it.
  if (!controls.open) return null;
  return createPortal(
    <button
      onClick={() => {
        controls.close(name);
      }}
    >
      {name}
    </button>,
    document.body,
  );
}

describe("the focus after a dialog or sheet", () => {
  /** A screen with a button that opens a sheet and a field an action may focus. */
  function mountScreen() {
    const { host } = renderHost();
    const field = document.createElement("input");
    const opener = document.createElement("button");
    const slot = document.createElement("div");
    // The mark makes this part count as a screen. Sheets are drawn straight into the body, outside
    // it, and so the host can tell the two apart.
    slot.dataset.screen = "1";
    slot.append(opener, field);
    document.body.append(slot);
    const open = (name: string) => {
      let result: Promise<string | null> = Promise.resolve(null);
      act(() => {
        result = host().show<string>((given) => <PortalSheet controls={given} name={name} />);
      });
      // Handed back still pending, since the sheet has to be clicked before it can resolve.
      return result;
    };
    return {
      opener,
      field,
      open,
      // The slot was added by hand, outside what React rendered, so cleanup doesn't remove it.
      remove: () => {
        slot.remove();
      },
    };
  }

  it("goes back to the control that opened the sheet", async () => {
    const { opener, open, remove } = mountScreen();
    opener.focus();
    const result = open("Menü");
    // This sheet doesn't take the focus by itself, so the test moves it there as a real one would.
    screen.getByRole("button", { name: "Menü" }).focus();
    fireEvent.click(screen.getByRole("button", { name: "Menü" }));
    expect(await result).toBe("Menü");
    expect(document.activeElement).toBe(opener);
    remove();
  });

  it("stays where the chosen action put it in the screen", async () => {
    const { opener, field, open, remove } = mountScreen();
    opener.focus();
    const result = open("Menü");
    act(() => {
      // Focused before the close, as an action would do it, so the focus is already in the screen
      // when the host's effect runs.
      field.focus();
      fireEvent.click(screen.getByRole("button", { name: "Menü" }));
    });
    expect(await result).toBe("Menü");
    expect(document.activeElement).toBe(field);
    remove();
  });

  it("goes back to what opened the first sheet when a second one opened from it closes", async () => {
    const { opener, open, remove } = mountScreen();
    opener.focus();
    const first = open("Menü");
    const entry = screen.getByRole("button", { name: "Menü" });
    entry.focus();
    // The focus is now in the first sheet, not in a screen, so the second takes over the first
    // one's opener instead of the entry, which is about to vanish.
    const second = open("Bearbeiten");
    // The second sheet is still open, so this close must not move the focus yet.
    act(() => {
      fireEvent.click(entry);
    });
    screen.getByRole("button", { name: "Bearbeiten" }).focus();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Bearbeiten" }));
    });
    expect([await first, await second]).toEqual(["Menü", "Bearbeiten"]);
    // With the last sheet closed, the focus goes to the opener it took over from the first.
    expect(document.activeElement).toBe(opener);
    remove();
  });
});
