// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useModalHost, type ModalControls, type ModalHost } from "./modal_host";

afterEach(cleanup);

function Probe({ controls, name }: { controls: ModalControls<string>; name: string }) {
  return <div data-testid={name} data-open={String(controls.open)} />;
}

function Screen({ onHost }: { onHost: (host: ModalHost) => void }) {
  const host = useModalHost();
  onHost(host);
  return <>{host.element}</>;
}

/** Renders a host and hands the test its latest value. */
function renderHost(): { host: () => ModalHost; unmount: () => void } {
  let latest: ModalHost | null = null;
  const { unmount } = render(
    <Screen
      onHost={(host) => {
        latest = host;
      }}
    />,
  );
  return {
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
        controls = given;
        return <Probe controls={given} name="sheet" />;
      });
    });
    expect(screen.getByTestId("sheet").dataset.open).toBe("true");
    act(() => {
      controls?.close("erste");
      controls?.close("zweite");
    });
    expect(await result).toBe("erste");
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
    unmount();
    expect(await result).toBeNull();
  });
});
