/*
 * Runs the sounds module against a recording player that takes the place of the platform's audio
 * player, and checks the WAV bytes handed over, the order of stop and play, the sounds switch and
 * a failing player. `load` resets the module registry and empties the shared `players.created`
 * list, so a test calls it before playing anything; `onlyPlayer` and `onlySound` then read that
 * list. The expected samples are computed here by a second copy of the tone formula, not taken
 * from stored bytes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../platform/audio_player";

/** Every player the sounds module creates, with what it was asked to do. */
const players = vi.hoisted(() => {
  // `vi.mock` calls are moved above the rest of the module, so what their factory refers to is
  // made in `vi.hoisted`, which is moved up as well.
  class RecordingPlayer {
    readonly calls: string[] = [];
    readonly sounds: { bytes: Uint8Array; mimeType: string }[] = [];
    /**
     * While this is null, playing succeeds. Once set, `playBytes` still records the call and its
     * bytes, then rejects.
     */
    failWith: Error | null = null;

    stop(): Promise<void> {
      this.calls.push("stop");
      return Promise.resolve();
    }

    playBytes(bytes: Uint8Array, mimeType: string): Promise<void> {
      this.calls.push("play");
      this.sounds.push({ bytes, mimeType });
      return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
    }
  }
  return { created: [] as RecordingPlayer[], RecordingPlayer };
});

vi.mock("../platform/audio_player", () => ({
  createAudioPlayer: (): AudioPlayer => {
    const player = new players.RecordingPlayer();
    players.created.push(player);
    return player;
  },
}));

/** Fresh modules for each test: no player exists yet, sounds are on. */
async function load() {
  // The sounds module keeps its player in a module-level variable. Without the reset a later test
  // would reuse the player of an earlier one, and `created` would stay empty.
  vi.resetModules();
  // Emptied in place, because the mock factory and the helpers share this one array.
  players.created.length = 0;
  const { AppSounds } = await import("./app_sounds");
  // Imported after the reset and from the same registry as the sounds module, so this instance is
  // the one `play` asks. A static import at the top would hand out a different one, and spying on
  // it would change nothing.
  const { SettingsController } = await import("./settings_controller");
  return { AppSounds, settings: SettingsController.instance };
}

/**
 * The length check is what proves sharing: a second player created for a second sound fails here.
 */
function onlyPlayer() {
  expect(players.created).toHaveLength(1);
  const player = players.created[0];
  if (player === undefined) throw new Error("no player");
  return player;
}

function onlySound() {
  const sound = onlyPlayer().sounds[0];
  if (sound === undefined) throw new Error("nothing was played");
  return sound;
}

/** The formula the tones follow, with rounding of halves away from zero. */
function expectedSample(i: number, n: number, endHz: number, startHz: number): number {
  // Halfway through the mention tone, i = 1433 of n = 2866 gives t = 0.5, f = 760 + 220 * 0.5 =
  // 870 Hz and an envelope of 1.
  const t = i / n;
  const f = startHz + (endHz - startHz) * t;
  const v = Math.sin((2 * Math.PI * f * i) / 22050) * Math.sin(Math.PI * t) * 10000;
  // Rounds the magnitude and restores the sign afterwards: -2.5 becomes -3, where `Math.round`
  // alone would give -2.
  const rounded = Math.floor(Math.abs(v) + 0.5);
  return v < 0 ? -rounded : rounded;
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe("AppSounds", () => {
  // The sizes follow from the duration: 130 ms * 22050 / 1000 = 2866.5, cut to 2866 samples; two
  // bytes each plus the 44-byte header make 5776, and the RIFF size leaves out the first 8 bytes,
  // 5768. In the same way 210 ms gives 4630 samples.
  it.each([
    { sound: "mention", samples: 2866, size: 5776, riffSize: 5768, endHz: 980, startHz: 760 },
    { sound: "privateMessage", samples: 4630, size: 9304, riffSize: 9296, endHz: 720, startHz: 520 },
  ] as const)("$sound plays a $size-byte WAV file", async ({ sound, samples, size, riffSize, endHz, startHz }) => {
    const { AppSounds } = await load();
    await AppSounds[sound]();
    const { bytes, mimeType } = onlySound();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

    expect(mimeType).toBe("audio/wav");
    expect(bytes.length).toBe(size);
    expect({
      riff: ascii(bytes, 0, 4),
      riffSize: view.getUint32(4, true),
      wave: ascii(bytes, 8, 4),
      fmt: ascii(bytes, 12, 4),
      formatSize: view.getUint32(16, true),
      pcm: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bitsPerSample: view.getUint16(34, true),
      data: ascii(bytes, 36, 4),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      riff: "RIFF",
      riffSize,
      wave: "WAVE",
      fmt: "fmt ",
      formatSize: 16,
      pcm: 1,
      channels: 1,
      sampleRate: 22050,
      byteRate: 44100,
      blockAlign: 2,
      bitsPerSample: 16,
      data: "data",
      dataSize: 2 * samples,
    });

    // Samples are little-endian and start right after the header, so sample 100 is read at byte
    // 244.
    const sample = (i: number): number => view.getInt16(44 + 2 * i, true);
    expect(sample(0)).toBe(0);
    // The last two samples catch a wrong divisor: t ends at (n - 1) / n, and dividing by n - 1
    // instead would make the final sample 0.
    for (const i of [1, 7, 100, 777, Math.floor(samples / 2), samples - 2, samples - 1]) {
      expect(sample(i), `sample ${i}`).toBe(expectedSample(i, samples, endHz, startHz));
    }
    const peak = Math.max(...Array.from({ length: samples }, (_, i) => Math.abs(sample(i))));
    expect(peak).toBeGreaterThan(9000);
    expect(peak).toBeLessThanOrEqual(10000);
  });

  it("stops the shared player before each sound and reuses it", async () => {
    const { AppSounds } = await load();
    await AppSounds.mention();
    await AppSounds.privateMessage();
    expect(onlyPlayer().calls).toEqual(["stop", "play", "stop", "play"]);
  });

  it("with sounds switched off plays nothing and never creates the player", async () => {
    const { AppSounds, settings } = await load();
    // `soundsEnabled` is read as a property, so its getter is replaced, on the instance that
    // belongs to this test's modules.
    vi.spyOn(settings, "soundsEnabled", "get").mockReturnValue(false);
    await AppSounds.mention();
    await AppSounds.privateMessage();
    expect(players.created).toEqual([]);
  });

  it("swallows a failure of the player", async () => {
    const { AppSounds } = await load();
    await AppSounds.mention();
    // The player exists only after a first sound, so one is played before the failure can be set
    // for the second.
    onlyPlayer().failWith = new Error("no audio device");
    await expect(AppSounds.privateMessage()).resolves.toBeUndefined();
  });
});
