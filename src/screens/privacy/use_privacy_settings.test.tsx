// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../models/json";
import type { ScreenHandle } from "../../navigation/screen_handle";
import { ApiException } from "../../services/api_exception";
import { AuthSession } from "../../services/auth_session";
import { appSnackbarQueue } from "../../widgets/snackbar_queue";
import { usePrivacySettings, type PrivacyData, type PrivacyService, type PrivacySettings } from "./use_privacy_settings";

const session = AuthSession.fromToken("member.token.sig");
const screen: ScreenHandle = {
  // The hook reloads and reports success only while the screen is shown, so the tests need true
  // here.
  isShown: () => true,
  route: { id: 0 },
  pop: () => undefined,
  navigator: {
    push: () => Promise.resolve(undefined),
    pop: () => undefined,
    pushReplacement: () => undefined,
    pushAndRemoveAll: () => undefined,
  },
};

/** The service as the screen sees it: a stored choice and block list, the requests sent, an optional refusal. */
class FakePrivacyService implements PrivacyService {
  /**
   * Tests set these fields by hand: update, block and unblock record their request but change
   * neither the choice nor the list.
   */
  privacy = "friends";
  blocked: JsonObject[] = [];
  refusal: string | null = null;
  failLoad = false;
  readonly sent: string[] = [];

  fetchPrivateMessagePrivacy(): Promise<string> {
    // Only this half of the load can fail; the block list still resolves, which shows that one
    // rejection fails the whole load.
    return this.failLoad ? Promise.reject(new ApiException("Serveranfrage fehlgeschlagen")) : Promise.resolve(this.privacy);
  }

  fetchBlockedUsers(): Promise<JsonObject[]> {
    return Promise.resolve(this.blocked);
  }

  updatePrivateMessagePrivacy(_session: AuthSession, value: string): Promise<void> {
    return this.#answer(`privacy ${value}`);
  }

  blockUser(_session: AuthSession, nickname: string): Promise<void> {
    return this.#answer(`block ${nickname}`);
  }

  unblockUser(_session: AuthSession, nickname: string): Promise<void> {
    return this.#answer(`unblock ${nickname}`);
  }

  #answer(request: string): Promise<void> {
    // Recorded before the outcome is decided, so a refused request shows up in sent too.
    this.sent.push(request);
    return this.refusal === null ? Promise.resolve() : Promise.reject(new ApiException(this.refusal));
  }
}

let bars: string[];

beforeEach(() => {
  bars = [];
  // Replaces the real queue and keeps each bar as "variant: message", so one comparison checks
  // both the text and the kind.
  vi.spyOn(appSnackbarQueue, "show").mockImplementation((message, variant) => {
    bars.push(`${variant}: ${message}`);
  });
});

afterEach(() => {
  // Unmounts the rendered hooks; the next line then gives the snackbar queue its own show back.
  cleanup();
  vi.restoreAllMocks();
});

/** The settings once loaded, and a way to read them again after each step. */
async function opened(service: FakePrivacyService) {
  const hook = renderHook(() => usePrivacySettings(service, session, screen));
  // Read through a function because every render replaces result.current; a stored copy would hold
  // old state and old callbacks.
  const current = (): PrivacySettings => hook.result.current;
  const data = (): PrivacyData => {
    const { load } = current();
    // Narrows the load to its loaded state, and fails with the actual state's name if a test reads
    // too early.
    if (load.state !== "loaded") throw new Error(`not loaded: ${load.state}`);
    return load.data;
  };
  await waitFor(() => {
    expect(current().load.state).toBe("loaded");
  });
  return { current, data };
}

/** Waits until a reload has replaced `before`. */
async function reloaded(data: () => PrivacyData, before: PrivacyData): Promise<void> {
  await waitFor(() => {
    // Compares by identity: every fetch builds a new data object, so this holds even when the
    // reloaded content is equal.
    expect(data()).not.toBe(before);
  });
}

describe("the privacy settings", () => {
  it("show an unknown stored value as friends only, and picking that again sends nothing", async () => {
    const service = new FakePrivacyService();
    service.privacy = "contacts";
    const { current, data } = await opened(service);
    expect(current().shownChoice(data())).toBe("friends");
    act(() => {
      current().savePrivacy(data(), "friends");
    });
    // "contacts" is shown as "friends", so the pick equals what is on show.
    expect(service.sent).toEqual([]);

    // Set ahead of the save, because the reload that follows it reads this field.
    service.privacy = "nobody";
    const before = data();
    act(() => {
      current().savePrivacy(before, "nobody");
    });
    await reloaded(data, before);
    expect(service.sent).toEqual(["privacy nobody"]);
    // The pick was tied to the old data object, so this value comes from the reloaded data.
    expect(current().shownChoice(data())).toBe("nobody");
    expect(current().savingPrivacy).toBe(false);
  });

  it("keep a refused pick on show with the service's text, until the next load", async () => {
    const service = new FakePrivacyService();
    const { current, data } = await opened(service);
    // Set after opening, so only the save is refused.
    service.refusal = "Das ging nicht.";
    act(() => {
      current().savePrivacy(data(), "everyone");
    });
    await waitFor(() => {
      expect(bars).toEqual(["error: Das ging nicht."]);
    });
    // No reload followed the refusal, so the data object is still the one the pick was made on.
    expect(current().shownChoice(data())).toBe("everyone");
    expect(current().savingPrivacy).toBe(false);

    const before = data();
    act(() => {
      current().reload();
    });
    await reloaded(data, before);
    // The new data object no longer matches the pick, and the stored value was "friends" all
    // along.
    expect(current().shownChoice(data())).toBe("friends");
  });

  it("block the trimmed nickname, ignore an input of spaces, and empty the input after a block", async () => {
    const service = new FakePrivacyService();
    const { current, data } = await opened(service);
    act(() => {
      current().setNickname("   ");
    });
    // A separate act, because block reads the nickname of the render it came from; in the same act
    // it would still see the old text.
    act(() => {
      current().block();
    });
    expect(service.sent).toEqual([]);

    act(() => {
      current().setNickname("  Anna Maria ");
    });
    // Assigns a new array, leaving the loaded data on the old one until the block triggers a
    // reload.
    service.blocked = [{ nickname: "Anna Maria", presence: "away", profile_image: null }];
    const before = data();
    act(() => {
      current().block();
    });
    await reloaded(data, before);
    expect(service.sent).toEqual(["block Anna Maria"]);
    expect(data().blocked).toEqual(service.blocked);
    // Can be checked without waiting: the hook shows the bar right after asking for the reload,
    // before the new data arrives.
    expect(bars).toEqual(["plain: Anna Maria wurde blockiert"]);
    expect(current().nickname).toBe("");
    expect(current().blocking).toBe(false);
  });

  it("keep the input and the list when a block is refused", async () => {
    const service = new FakePrivacyService();
    const { current, data } = await opened(service);
    const before = data();
    service.refusal = "Den Nutzer „Niemand“ gibt es nicht.";
    act(() => {
      current().setNickname("Niemand");
    });
    act(() => {
      current().block();
    });
    await waitFor(() => {
      expect(bars).toEqual(["error: Den Nutzer „Niemand“ gibt es nicht."]);
    });
    expect(current().nickname).toBe("Niemand");
    // The same object as before proves that no reload took place.
    expect(data()).toBe(before);
    expect(current().blocking).toBe(false);
  });

  it("free a blocked member at once and load the list again", async () => {
    const service = new FakePrivacyService();
    service.blocked = [{ nickname: "Bert", presence: "online", profile_image: null }];
    const { current, data } = await opened(service);
    // The loaded data still lists Bert; only the reload after the unblock sees the empty list.
    service.blocked = [];
    const before = data();
    act(() => {
      current().unblock("Bert");
    });
    await reloaded(data, before);
    expect(data().blocked).toEqual([]);
    expect(service.sent).toEqual(["unblock Bert"]);
    expect(bars).toEqual(["plain: Bert ist nicht mehr blockiert"]);
  });

  it("fail to load when either request fails, and load on a retry", async () => {
    const service = new FakePrivacyService();
    service.failLoad = true;
    // Rendered directly, since the opened helper waits for a loaded state that this first load
    // does not reach.
    const hook = renderHook(() => usePrivacySettings(service, session, screen));
    await waitFor(() => {
      expect(hook.result.current.load.state).toBe("failed");
    });
    service.failLoad = false;
    act(() => {
      hook.result.current.reload();
    });
    await waitFor(() => {
      expect(hook.result.current.load.state).toBe("loaded");
    });
    // A failed load shows in the load state alone and raises no bar.
    expect(bars).toEqual([]);
  });
});
