// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../models/json";
import { channel as channelRecord, room as roomRecord } from "../models/testing/records";
import type { ScreenRoute } from "../navigation/navigator";
import { RoutesContext } from "../navigation/routes";
import { ScreenContext, type ScreenHandle } from "../navigation/screen_handle";
import { routeNameOf, stubRoutes } from "../navigation/testing/stub_routes";
import { ApiClient, type ChatPlace } from "../services/api_client";
import { ApiException } from "../services/api_exception";
import { AuthSession } from "../services/auth_session";
import { reportError } from "../services/error_reporter";
import { AppTheme } from "../theme/app_theme";
import { appSnackbarQueue } from "../widgets/snackbar_queue";
import { ModerationReportsScreen } from "./moderation_reports_screen";

// Vitest hoists vi.mock above the imports, so the screen and ApiClient already see this
// configuration when they load.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));
// The reporter becomes a recording function, which lets a test tell quiet refusals from errors
// that are reported.
vi.mock("../services/error_reporter", () => ({ reportError: vi.fn() }));

const session = AuthSession.fromToken("op.token.sig");
/**
 * The answer to an accepted help call: the channel and room that the chat route is then opened
 * with.
 */
const place: ChatPlace = { channel: channelRecord({ slug: "flirt", name: "Flirt" }), room: roomRecord({ roomNumber: 2, label: "Flirt 2" }) };

type ListName = "fetchOpenCommentReports" | "fetchOpenRoomMessageReports" | "fetchModerationKicks" | "fetchActiveBans" | "fetchActiveOpCalls";
/**
 * The order matters: it is the expected request order, and the tests compare whole arrays against
 * it.
 */
const listNames: readonly ListName[] = [
  "fetchOpenCommentReports",
  "fetchOpenRoomMessageReports",
  "fetchModerationKicks",
  "fetchActiveBans",
  "fetchActiveOpCalls",
];

/** A promise and the functions that settle it, for answers that arrive when the test says. */
function deferred<T>() {
  // These placeholders satisfy the compiler. The Promise executor runs synchronously, so both are
  // replaced before deferred returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let client: ApiClient;
/** The requests in the order the screen made them. */
let requests: string[];
/** The answers of the list fetches, one queue per list; an empty queue answers the current `lists`. */
let pendingLists: Map<ListName, ReturnType<typeof deferred<JsonObject[]>>[]>;
let lists: Record<ListName, JsonObject[] | Error>;
let pushed: ScreenRoute[];
let bars: string[];
let shown: boolean;

const handle: ScreenHandle = {
  isShown: () => shown,
  route: { id: 0 },
  pop: () => undefined,
  navigator: {
    push: (route) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
    pop: () => undefined,
    pushReplacement: () => undefined,
    pushAndRemoveAll: () => undefined,
  },
};

// Everything the tests change is rebuilt here, including the client, so neither queued answers nor
// recorded requests pass from one test to the next.
beforeEach(() => {
  client = new ApiClient();
  requests = [];
  pendingLists = new Map();
  pushed = [];
  bars = [];
  shown = true;
  lists = {
    fetchOpenCommentReports: [],
    fetchOpenRoomMessageReports: [],
    fetchModerationKicks: [],
    fetchActiveBans: [],
    fetchActiveOpCalls: [],
  };
  for (const name of listNames) {
    // Each fetch first notes its name, then takes the oldest held answer for that list if there is
    // one. Otherwise it settles from `lists`, so a test controls just the answers whose timing
    // matters to it.
    vi.spyOn(client, name).mockImplementation(() => {
      requests.push(name);
      const waiting = pendingLists.get(name)?.shift();
      if (waiting !== undefined) return waiting.promise;
      const answer = lists[name];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
  }
  // Bars are kept as "variant: message", for example "error: Meldung nicht gefunden", so one
  // comparison covers both the kind and the text.
  vi.spyOn(appSnackbarQueue, "show").mockImplementation((message, variant) => {
    bars.push(`${variant}: ${message}`);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The reporter mock is created once for the file, so its calls are cleared here; otherwise the
  // exact comparison of reported errors could include those of an earlier test.
  vi.mocked(reportError).mockClear();
});

/** Makes the next fetch of a list wait for the test. */
function holdNext(name: ListName) {
  // Must be called before the action that triggers the fetch, because the queue is consulted when
  // the request is made. Repeated calls for one list queue up and are answered first in, first
  // out.
  const answer = deferred<JsonObject[]>();
  pendingLists.set(name, [...(pendingLists.get(name) ?? []), answer]);
  return answer;
}

/** Lets every answer that has arrived be drawn. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, so chains of settled answers
  // finish first. Running it inside act makes React apply the resulting state updates before the
  // test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(): Promise<void> {
  render(
    <ThemeProvider theme={AppTheme.build(false, 1)}>
      <RoutesContext.Provider value={stubRoutes}>
        <ScreenContext.Provider value={handle}>
          <ModerationReportsScreen client={client} session={session} />
        </ScreenContext.Provider>
      </RoutesContext.Provider>
    </ThemeProvider>,
  );
  // Draws the answers that are ready at once. A fetch held with holdNext stays pending, so its tab
  // is still loading when open returns.
  await settle();
}

function showTab(name: string): void {
  fireEvent.click(screen.getByRole("tab", { name }));
}

/**
 * getByRole throws unless exactly one element matches, so each use also checks that a single panel
 * is accessible at that moment.
 */
function panel(): HTMLElement {
  return screen.getByRole("tabpanel");
}

/**
 * Cards are found by their accessible name, which is their title: a nickname for kicks and bans,
 * "anna · Flirt" for a chat report.
 */
function card(name: string): HTMLElement {
  return screen.getByRole("article", { name });
}

const reload = () => {
  fireEvent.click(screen.getByRole("button", { name: "Aktualisieren" }));
};

describe("the moderation centre's lists", () => {
  it("fetches the five lists at once in the tabs' order, and again on every refresh", async () => {
    await open();
    expect(requests).toEqual([
      "fetchOpenCommentReports",
      "fetchOpenRoomMessageReports",
      "fetchModerationKicks",
      "fetchActiveBans",
      "fetchActiveOpCalls",
    ]);
    // Emptied so that the next comparison sees the refresh alone and not the five opening
    // requests.
    requests = [];
    reload();
    await settle();
    expect(requests).toEqual([...listNames]);
  });

  it.each([
    { tab: "Meldungen", empty: "Keine offenen Meldungen" },
    { tab: "Chat", empty: "Keine offenen Chat-Meldungen" },
    { tab: "Hilferufe", empty: "Keine offenen Hilferufe" },
    { tab: "Kicks", empty: "Noch keine Kicks protokolliert" },
    { tab: "Sperren", empty: "Keine aktiven Sperren" },
  ])("the tab $tab says $empty when its list is empty", async ({ tab, empty }) => {
    await open();
    showTab(tab);
    expect(panel().textContent).toBe(empty);
  });

  // Two lists fail in different ways, a refusal and an ordinary error, and both tabs show the same
  // notice. The Chat tab still shows its own empty text, which proves that the failures stay
  // separate.
  it("a failed list fails only its own tab, until the next refresh", async () => {
    lists.fetchModerationKicks = new ApiException("Nur für das Team");
    const unreadable = new Error("not JSON");
    lists.fetchActiveBans = unreadable;
    await open();
    // A refusal fails its tab quietly; any other error also goes to the error reporting.
    expect(vi.mocked(reportError).mock.calls).toEqual([[unreadable, "loading the bans"]]);
    expect(bars).toEqual([]);
    showTab("Kicks");
    expect(panel().textContent).toBe("Daten konnten nicht geladen werden");
    showTab("Sperren");
    expect(panel().textContent).toBe("Daten konnten nicht geladen werden");
    showTab("Chat");
    expect(panel().textContent).toBe("Keine offenen Chat-Meldungen");

    // Only the kicks are repaired. textContent joins the card's lines without spaces, and "eben"
    // appears unchanged because it is no ISO date-time.
    lists.fetchModerationKicks = [{ kicked_nickname: "anna", kicked_by_nickname: "op", channel_name: "Flirt", created_at: "eben" }];
    reload();
    await settle();
    showTab("Kicks");
    expect(card("anna").textContent).toBe("annaEntfernt von op · Flirteben");
  });

  // Two fetches of the same list overlap, and the older one is answered first. The ring must
  // survive that answer, because the newer fetch is still open.
  it("shows each tab loading again on a refresh, and drops an answer older than the newest fetch", async () => {
    const first = holdNext("fetchOpenCommentReports");
    await open();
    expect(within(panel()).getByRole("progressbar")).toBeDefined();
    // Queued before the refresh, so that the second request takes this answer and not the empty
    // default list.
    const second = holdNext("fetchOpenCommentReports");
    reload();
    await act(async () => {
      first.resolve([{ id: 1, post_title: "Alt" }]);
      await first.promise;
    });
    expect(within(panel()).getByRole("progressbar")).toBeDefined();
    await act(async () => {
      second.resolve([{ id: 2, post_title: "Neu", author_nickname: "anna", comment_content: "Doof", reporter_nickname: "bert", reason: null }]);
      await second.promise;
    });
    // The null reason leaves "Gemeldet von bert" without a colon, and the button's label ends the
    // joined text.
    expect(card("Neu").textContent).toBe("NeuKommentar von anna: DoofGemeldet von bertErledigen");
    expect(screen.queryByRole("article", { name: "Alt" })).toBeNull();
  });

  it("an answer after the centre was closed changes nothing", async () => {
    const answer = holdNext("fetchOpenCommentReports");
    await open();
    // Nothing is unmounted, so a late answer could still be drawn; what holds it back is the
    // handle reporting that the screen is no longer shown.
    shown = false;
    await act(async () => {
      answer.resolve([{ id: 1, post_title: "Spät" }]);
      await answer.promise;
    });
    expect(screen.queryByRole("article")).toBeNull();
  });
});

describe("the moderation centre's actions", () => {
  // The record holds the number 12 while the client is expected to receive the string "12", since
  // the card converts the id. All five lists are fetched again, not just the reports.
  it("resolves a comment report by its id without asking, then reloads", async () => {
    lists.fetchOpenCommentReports = [{ id: 12, post_title: "Flohmarkt", reporter_nickname: "bert", reason: "Spam" }];
    const resolve = vi.spyOn(client, "resolveCommentReport").mockResolvedValue();
    await open();
    expect(card("Flohmarkt").textContent).toContain("Gemeldet von bert: Spam");
    requests = [];
    fireEvent.click(within(card("Flohmarkt")).getByRole("button", { name: "Erledigen" }));
    await settle();
    expect(resolve.mock.calls).toEqual([[session, "12"]]);
    expect(requests).toEqual([...listNames]);
  });

  it("a refused resolution shows the service's text and leaves the lists as they are", async () => {
    lists.fetchOpenRoomMessageReports = [{ id: 3, message_id: 40, author_nickname: "anna", channel_name: "Flirt", message_content: "Hallo" }];
    vi.spyOn(client, "resolveRoomMessageReport").mockRejectedValue(new ApiException("Meldung nicht gefunden"));
    await open();
    showTab("Chat");
    requests = [];
    fireEvent.click(within(card("anna · Flirt")).getByRole("button", { name: "Erledigen" }));
    await settle();
    expect(bars).toEqual(["error: Meldung nicht gefunden"]);
    // A failed change skips the reload, so the report stays on its card and can be tried again.
    expect(requests).toEqual([]);
  });

  // The report id 3 and the message id 40 differ on purpose: the deletion must be sent with "40".
  it("removes a reported line only after the confirmation; dismissing sends nothing", async () => {
    lists.fetchOpenRoomMessageReports = [{ id: 3, message_id: 40, author_nickname: "anna", channel_name: "Flirt", message_content: "Hallo" }];
    const remove = vi.spyOn(client, "deleteRoomMessage").mockResolvedValue();
    await open();
    showTab("Chat");
    const removeButton = within(card("anna · Flirt")).getByRole("button", { name: "Entfernen" });

    fireEvent.click(removeButton);
    let dialog = await screen.findByRole("dialog", { name: "Chatnachricht entfernen?" });
    expect(dialog.textContent).toContain("Die Nachricht verschwindet im Raum und alle offenen Meldungen dazu werden erledigt.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Abbrechen" }));
    await settle();
    expect(remove).not.toHaveBeenCalled();

    requests = [];
    // The same element can be clicked again because dismissing the dialog neither sent a request
    // nor reloaded the list.
    fireEvent.click(removeButton);
    dialog = await screen.findByRole("dialog", { name: "Chatnachricht entfernen?" });
    // The search is limited to the dialog, as the card's own button is also called "Entfernen".
    fireEvent.click(within(dialog).getByRole("button", { name: "Entfernen" }));
    await settle();
    expect(remove.mock.calls).toEqual([[session, "40"]]);
    expect(requests).toEqual([...listNames]);
  });

  // Both answers count as success: the lists are reloaded and a plain bar appears either way. Only
  // the wording depends on whether the ban was still in force.
  it.each([
    { unbanned: true, bar: "plain: anna wurde entsperrt." },
    { unbanned: false, bar: "plain: anna ist nicht mehr gesperrt." },
  ])("lifts a ban after the confirmation and tells whether it was in force ($unbanned)", async ({ unbanned, bar }) => {
    lists.fetchActiveBans = [
      { target_nickname: "anna", reason: "", banned_by_nickname: "op", created_at: "eben" },
      { target_nickname: "Unbekannt", reason: "Spam", banned_by_nickname: "op", created_at: "eben" },
    ];
    const unban = vi.spyOn(client, "unbanUser").mockResolvedValue(unbanned);
    await open();
    showTab("Sperren");
    expect(card("anna").textContent).toBe("annaChat-SperreVon op · ebenEntsperren");
    // The entry for "Unbekannt" keeps its button, but disabled, because there is no usable
    // nickname to send.
    expect(within(card("Unbekannt")).getByRole("button", { name: "Entsperren" })).toHaveProperty("disabled", true);

    requests = [];
    fireEvent.click(within(card("anna")).getByRole("button", { name: "Entsperren" }));
    const dialog = await screen.findByRole("dialog", { name: "Sperre aufheben?" });
    expect(dialog.textContent).toContain("Soll die Sperre von anna wirklich aufgehoben werden?");
    fireEvent.click(within(dialog).getByRole("button", { name: "Entsperren" }));
    await settle();
    expect(unban.mock.calls).toEqual([[session, "anna"]]);
    expect(requests).toEqual([...listNames]);
    expect(bars).toEqual([bar]);
  });
});

describe("accepting a help call from the centre", () => {
  const call = { id: "17", nickname: "anna", room: { label: "Flirt 2" }, reason: "Spam", created_at: "eben" };

  it("sends one acceptance for two quick taps, then reloads and opens the caller's room", async () => {
    lists.fetchActiveOpCalls = [call];
    const answer = deferred<ChatPlace>();
    const accept = vi.spyOn(client, "acceptOpCall").mockReturnValue(answer.promise);
    await open();
    showTab("Hilferufe");
    expect(card("anna ruft um Hilfe in Flirt 2").textContent).toBe("anna ruft um Hilfe in Flirt 2SpamebenAnnehmen");
    const acceptButton = screen.getByRole("button", { name: "Annehmen" });
    act(() => {
      acceptButton.click();
      acceptButton.click();
    });
    expect(screen.getByRole("progressbar", { name: "Hilferuf wird angenommen" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Annehmen" })).toBeNull();

    requests = [];
    lists.fetchActiveOpCalls = [];
    await act(async () => {
      answer.resolve(place);
      await answer.promise;
    });
    await settle();
    expect(accept.mock.calls).toEqual([[session, "17"]]);
    expect(requests).toEqual([...listNames]);
    expect(pushed.map(routeNameOf)).toEqual(["chat"]);
    expect(pushed.map(({ element }) => element.props)).toEqual([{ client, session, ...place }]);
    expect(panel().textContent).toBe("Keine offenen Hilferufe");
  });

  // Unlike a refused resolution, this one reloads all lists. The call is still in `lists`, so its
  // card returns, and the button shows that the id no longer counts as being accepted.
  it("a refused acceptance shows the service's text, reloads and gives the button back", async () => {
    lists.fetchActiveOpCalls = [call];
    vi.spyOn(client, "acceptOpCall").mockRejectedValue(new ApiException("Der Hilferuf wurde bereits angenommen"));
    await open();
    showTab("Hilferufe");
    requests = [];
    fireEvent.click(screen.getByRole("button", { name: "Annehmen" }));
    await settle();
    expect(bars).toEqual(["error: Der Hilferuf wurde bereits angenommen"]);
    expect(requests).toEqual([...listNames]);
    expect(pushed).toEqual([]);
    expect(screen.getByRole("button", { name: "Annehmen" })).toBeDefined();
  });

  it("an acceptance answered after the centre was closed opens nothing", async () => {
    lists.fetchActiveOpCalls = [call];
    const answer = deferred<ChatPlace>();
    vi.spyOn(client, "acceptOpCall").mockReturnValue(answer.promise);
    await open();
    showTab("Hilferufe");
    fireEvent.click(screen.getByRole("button", { name: "Annehmen" }));
    // The screen closes after the request has gone out. The acceptance still completes on the
    // service, but its answer must neither reload the lists nor open a room over whatever is shown
    // now.
    shown = false;
    requests = [];
    await act(async () => {
      answer.resolve(place);
      await answer.promise;
    });
    expect(pushed).toEqual([]);
    expect(requests).toEqual([]);
  });
});
