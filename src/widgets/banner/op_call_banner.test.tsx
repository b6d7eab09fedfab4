// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Channel } from "../../models/channel";
import type { Room } from "../../models/room";
import { channel as channelRecord, room as roomRecord } from "../../models/testing/records";
import { setVelmorNavigator, type Navigator, type ScreenRoute } from "../../navigation/navigator";
import { RoutesContext } from "../../navigation/routes";
import { routeNameOf, stubRoutes } from "../../navigation/testing/stub_routes";
import { ApiClient } from "../../services/api_client";
import { ApiException } from "../../services/api_exception";
import { AuthSession } from "../../services/auth_session";
import { OpCallController } from "../../services/op_call_controller";
import { AppTheme } from "../../theme/app_theme";
import { appSnackbarQueue } from "../snackbar_queue";
import { OpCallBanner } from "./op_call_banner";

// Vitest hoists this call above the imports, so every module loaded here that imports the config
// gets this base address.
vi.mock("../../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

/**
 * The same single instance the banner reads, shared by all tests in this file. Calls or access
 * left on it would show up in the next test, hence the clearing after each one.
 */
const controller = OpCallController.instance;
const session = AuthSession.fromToken("op.token.sig");
const channel = channelRecord({ slug: "flirt", name: "Flirt" });
const room = roomRecord({ roomNumber: 2, label: "Flirt 2", activeUsers: 3, maxUsers: 20 });
const call = { id: "17", nickname: "Anna", room: { label: "Flirt 2" }, reason: "Spam" };

let client: ApiClient;
let pushed: ScreenRoute[];

/** A promise and the functions that settle it, for answers that arrive when the test says. */
function deferred<T>() {
  // The no-ops only give the variables a value to start with. A promise runs its executor
  // synchronously, so both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The banner draws through a portal outside the render container, so the tests query the whole
 * document with `screen`. Calls put on the controller before this are there at the first draw.
 */
function show(): void {
  render(
    <ThemeProvider theme={AppTheme.build(false, 1)}>
      <RoutesContext.Provider value={stubRoutes}>
        <OpCallBanner />
      </RoutesContext.Provider>
    </ThemeProvider>,
  );
}

beforeEach(() => {
  client = new ApiClient();
  // Gives the controller the access that accepting and cancelling read. The client is new for each
  // test, so the spies on it count only that test's requests.
  controller.configure(client, session);
  pushed = [];
  const navigator: Pick<Navigator, "push"> = {
    push: (route) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
  };
  // The cast is enough because `push` is the only navigator method the banner uses.
  setVelmorNavigator(navigator as Navigator);
});

afterEach(() => {
  // Unmounting comes first, so clearing the controller has no mounted banner left to redraw.
  cleanup();
  act(() => {
    controller.clear();
  });
  setVelmorNavigator(null);
  vi.restoreAllMocks();
});

describe("OpCallBanner", () => {
  it("accepting shows a ring, ignores a second tap, then opens the caller's room and drops the card", async () => {
    const answer = deferred<{ channel: Channel; room: Room }>();
    const accept = vi.spyOn(client, "acceptOpCall").mockReturnValue(answer.promise);
    act(() => {
      controller.handleCreated(call);
    });
    show();
    // `textContent` joins title, reason and both button labels without separators, which is why
    // the words run together.
    expect(screen.getByRole("article", { name: "Anna ruft um Hilfe in Flirt 2" })).toHaveProperty("textContent", "Anna ruft um Hilfe in Flirt 2SpamAblehnenAnnehmen");

    const acceptButton = screen.getByRole("button", { name: "Annehmen" });
    // Both taps land before the banner has redrawn.
    act(() => {
      acceptButton.click();
      acceptButton.click();
    });
    expect(screen.getByLabelText("Bitte warten")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Annehmen" })).toBeNull();
    // Awaiting the promise inside `act` lets the continuation of `accept` run and its state
    // changes be drawn before the checks below.
    await act(async () => {
      answer.resolve({ channel, room });
      await answer.promise;
    });

    // A single entry although both taps reached the button: while the request for "17" is under
    // way, a second one for the same id is not sent.
    expect(accept.mock.calls).toEqual([[session, "17"]]);
    expect(pushed.map(routeNameOf)).toEqual(["chat"]);
    expect(pushed.map(({ element }) => element.props)).toEqual([{ client, session, channel, room }]);
    // The card goes because the banner resolves call "17" on the controller once the service has
    // answered, just before it opens the room.
    expect(screen.queryByRole("article")).toBeNull();
  });

  it("a refused acceptance shows the service's text and gives the buttons back", async () => {
    const answer = deferred<{ channel: Channel; room: Room }>();
    vi.spyOn(client, "acceptOpCall").mockReturnValue(answer.promise);
    // Replaced by a no-op that records its arguments, so no message stays in the app-wide queue.
    const bars = vi.spyOn(appSnackbarQueue, "show").mockImplementation(() => undefined);
    act(() => {
      controller.handleCreated(call);
    });
    show();
    fireEvent.click(screen.getByRole("button", { name: "Annehmen" }));
    await act(async () => {
      answer.reject(new ApiException("Der Hilferuf wurde bereits angenommen"));
      // The test waits on the same rejected promise as the banner, so it has to swallow the error
      // itself or it would fail here.
      await answer.promise.catch(() => undefined);
    });

    expect(bars.mock.calls.map(([message, variant]) => [message, variant])).toEqual([["Der Hilferuf wurde bereits angenommen", "error"]]);
    // The call is resolved only after a successful answer, so after a refusal it is still pending
    // and its card offers the buttons again.
    expect(screen.getByRole("button", { name: "Annehmen" })).toBeDefined();
    expect(pushed).toEqual([]);
  });

  it("an acceptance answered after a logout opens nothing", async () => {
    const answer = deferred<{ channel: Channel; room: Room }>();
    vi.spyOn(client, "acceptOpCall").mockReturnValue(answer.promise);
    act(() => {
      controller.handleCreated(call);
    });
    show();
    fireEvent.click(screen.getByRole("button", { name: "Annehmen" }));
    act(() => {
      // From here the controller no longer holds the session the request was sent with. When the
      // answer arrives, the banner compares the two and returns before it resolves the call or
      // pushes a route.
      controller.clear();
    });
    await act(async () => {
      answer.resolve({ channel, room });
      await answer.promise;
    });
    expect(pushed).toEqual([]);
  });

  it("without a home screen having configured it, accepting does nothing", () => {
    const accept = vi.spyOn(client, "acceptOpCall");
    act(() => {
      // Undoes the `configure` of the setup. The call is still recorded and drawn, but `accept`
      // finds no access and returns before it marks a request as under way, so the button stays
      // instead of a ring.
      controller.clear();
      controller.handleCreated(call);
    });
    show();
    fireEvent.click(screen.getByRole("button", { name: "Annehmen" }));
    expect(accept).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Annehmen" })).toBeDefined();
  });

  it("the own call's Abbrechen removes the card before the service answers, and a failure stays quiet", async () => {
    const answer = deferred<undefined>();
    const cancel = vi.spyOn(client, "cancelOpCall").mockReturnValue(answer.promise.then(() => undefined));
    act(() => {
      controller.setMyCall(call);
    });
    show();
    expect(screen.getByRole("article", { name: "Hilfe angefordert" })).toHaveProperty(
      "textContent",
      "Hilfe angefordertWartet auf einen Operator - Flirt 2Abbrechen",
    );
    fireEvent.click(screen.getByRole("button", { name: "Abbrechen" }));
    // Checked without awaiting anything: the click handler resolves the call on the controller
    // first and only then sends the cancellation.
    expect(screen.queryByRole("article")).toBeNull();
    expect(cancel.mock.calls).toEqual([[session, "17"]]);
    await act(async () => {
      answer.reject(new ApiException("Hilferuf nicht gefunden"));
      await answer.promise.catch(() => undefined);
    });
    // The banner swallows the rejected cancellation, and the failure does not bring the card back.
    expect(controller.myCall).toBeNull();
  });

  it("announces each new call in a polite live region that is there before the first one", () => {
    show();
    // Looked up once, before any call exists. The later checks read this same node, so they would
    // fail if the banner replaced the live region instead of changing its text.
    const region = screen.getByRole("region", { name: "Hilferufe" }).querySelector('[aria-live="polite"]');
    expect(region?.textContent).toBe("");
    act(() => {
      controller.handleCreated(call);
    });
    expect(region?.textContent).toBe("Anna ruft um Hilfe in Flirt 2: Spam");
    act(() => {
      controller.setMyCall({ id: "20", room: { label: "Lobby 1" } });
    });
    // Call "17" is still waiting but was already announced, so only the key of the own call is new
    // and its line replaces the earlier text.
    expect(region?.textContent).toBe("Hilfe angefordert: Wartet auf einen Operator - Lobby 1");
  });

  it("draws the own call first, then the waiting calls not declined, and nothing once cleared", () => {
    act(() => {
      controller.setMyCall({ id: "1", room: { label: "Lobby 1" } });
      controller.handleCreated({ id: "2", nickname: "Ben", room: { label: "Flirt 1" } });
      controller.handleCreated({ id: "3" });
      controller.handleCreated({ id: "4", nickname: "Cem", room: { label: "Flirt 3" } });
    });
    show();
    // The own card has Abbrechen instead of Ablehnen, so the three matches belong to calls 2, 3
    // and 4, and index 2 declines Cem's.
    fireEvent.click(screen.getAllByRole("button", { name: "Ablehnen" })[2] as HTMLElement);
    // Call 3 names neither caller nor room, so its label falls back to "Nutzer" and ends in a
    // space where the room would stand.
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Hilfe angefordert",
      "Ben ruft um Hilfe in Flirt 1",
      "Nutzer ruft um Hilfe in ",
    ]);
    act(() => {
      controller.clear();
    });
    expect(screen.queryByRole("article")).toBeNull();
  });
});
