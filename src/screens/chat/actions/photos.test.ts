/*
 * Exercises pickAndSendPhoto without a browser or a service. The helper sending() assembles its
 * input from a fake picker, a fake upload flag and a send function that records its arguments, and
 * returns the recorders beside the input so that a test can check what happened. Tests replace
 * single parts to reach the early exits, a screen that closes midway and a refused upload.
 * Refusals land in the app-wide snackbar queue, which is not part of that input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessage } from "../../../models/chat_message";
import type { ImagePicker } from "../../../platform/image_picker";
import { ApiException } from "../../../services/api_exception";
import { appSnackbarQueue } from "../../../widgets/snackbar_queue";
import { pickAndSendPhoto, type PhotoSending } from "./photos";

const photo = ChatMessage.fromJson({
  id: 7,
  content: "https://chat.example/uploads/a.jpg",
  content_type: "image",
  created_at: "2026-01-01T12:00:00Z",
  nickname: "anna",
});

/** A picker that offers `name` with three bytes, or nothing; and the qualities it was asked for. */
function picker(name: string | null): ImagePicker & { readonly qualities: number[] } {
  const qualities: number[] = [];
  return {
    qualities,
    // Records the requested quality even when the pick then yields null.
    pickImage: ({ imageQuality }) => {
      qualities.push(imageQuality);
      return Promise.resolve(name === null ? null : { name, readAsBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])) });
    },
  };
}

/** The upload flag as the screen's busy action keeps it: one run at a time, cleared in every outcome. */
function uploadFlag() {
  const flag = {
    busy: false,
    runs: 0,
    run: async (action: () => Promise<void>) => {
      // A second call during a run resolves at once without running its action or raising runs, so
      // runs counts started uploads only.
      if (flag.busy) return;
      flag.busy = true;
      flag.runs += 1;
      try {
        await action();
      } finally {
        flag.busy = false;
      }
    },
  };
  return flag;
}

/**
 * Overrides are spread last and win over the defaults. A test that passes its own send therefore
 * leaves sent empty.
 */
function sending(overrides: Partial<PhotoSending> & { shown?: () => boolean } = {}) {
  const sent: { bytes: number[]; fileName: string }[] = [];
  const received: ChatMessage[] = [];
  const uploading = uploadFlag();
  const input: PhotoSending = {
    screen: { isShown: overrides.shown ?? (() => true) },
    picker: picker("urlaub.jpg"),
    uploading,
    send: (bytes, fileName) => {
      // Spreading turns the Uint8Array into a plain array, which toEqual can match against [1, 2,
      // 3].
      sent.push({ bytes: [...bytes], fileName });
      return Promise.resolve(photo);
    },
    onSent: (message) => received.push(message),
    ...overrides,
  };
  return { input, sent, received, uploading };
}

describe("pickAndSendPhoto", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Pending timers are run while the fake clock is still installed; after the switch to real
  // timers they would no longer fire.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("sends the picked picture at quality 90 and hands on the message it became", async () => {
    const chosen = picker("urlaub.jpg");
    const { input, sent, received, uploading } = sending({ picker: chosen });
    await pickAndSendPhoto(input);
    expect(chosen.qualities).toEqual([90]);
    expect(sent).toEqual([{ bytes: [1, 2, 3], fileName: "urlaub.jpg" }]);
    expect(received).toEqual([photo]);
    expect(uploading).toMatchObject({ runs: 1, busy: false });
  });

  it.each([
    { case: "the user picks nothing", chosen: null, shownAfterPick: true },
    { case: "the screen closed while picking", chosen: "urlaub.jpg", shownAfterPick: false },
  ])("sends nothing when $case", async ({ chosen, shownAfterPick }) => {
    // A constant false is enough for the closed screen, because pickAndSendPhoto first asks
    // isShown after the picker has answered. Both cases return before uploading.run, hence zero
    // runs.
    const { input, sent, uploading } = sending({ picker: picker(chosen), shown: () => shownAfterPick });
    await pickAndSendPhoto(input);
    expect(sent).toEqual([]);
    expect(uploading.runs).toBe(0);
  });

  it("keeps the sent message from a screen that closed during the upload", async () => {
    let shown = true;
    const { input, received } = sending({
      // Read afresh on each call: true after the pick, so the upload starts, then false once send
      // has flipped it, so onSent is skipped.
      shown: () => shown,
      send: () => {
        shown = false;
        return Promise.resolve(photo);
      },
    });
    await pickAndSendPhoto(input);
    expect(received).toEqual([]);
  });

  it("shows a refusal in the red bar and clears the upload flag", async () => {
    const { input, received, uploading } = sending({ send: () => Promise.reject(new ApiException("Datei zu groß")) });
    await pickAndSendPhoto(input);
    // The rejection is caught inside the action, so pickAndSendPhoto still resolves and the
    // awaited call above does not throw.
    expect(received).toEqual([]);
    expect(appSnackbarQueue.state?.bar).toMatchObject({ message: "Datei zu groß", variant: "error" });
    expect(uploading.busy).toBe(false);
  });
});
