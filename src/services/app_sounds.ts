import { createAudioPlayer, type AudioPlayer } from "../platform/audio_player";
import { SettingsController } from "./settings_controller";

// The two notification sounds, synthesised on demand as WAV files in memory: a rising sine tone
// under a half-sine envelope. One shared player plays them; a new sound replaces the current one.

const sampleRate = 22050;
const amplitude = 10000;

let player: AudioPlayer | null = null;

async function play(durationMs: number, endHz: number, startHz: number): Promise<void> {
  if (!SettingsController.instance.soundsEnabled) return;
  try {
    player ??= createAudioPlayer();
    await player.stop();
    await player.playBytes(createTone(durationMs, endHz, startHz), "audio/wav");
  } catch {
    // A sound that cannot be played is simply not heard.
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A complete 16-bit mono PCM RIFF/WAVE file. */
function createTone(durationMs: number, endHz: number, startHz: number): Uint8Array {
  const samples = Math.trunc((durationMs * sampleRate) / 1000);
  const dataSize = 2 * samples;
  const bytes = new Uint8Array(44 + dataSize);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string): void => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, dataSize + 36, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataSize, true);
  for (let i = 0; i < samples; i++) {
    const t = i / samples;
    const frequency = startHz + (endHz - startHz) * t;
    const envelope = Math.sin(Math.PI * t);
    // The phase is the current frequency times the elapsed time, not an accumulated phase.
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * amplitude;
    view.setInt16(44 + 2 * i, roundHalfAwayFromZero(value), true);
  }
  return bytes;
}

export const AppSounds = {
  /** A 130 ms tone rising from 760 Hz to 980 Hz: the user was mentioned in a room. */
  mention: (): Promise<void> => play(130, 980, 760),
  /** A 210 ms tone rising from 520 Hz to 720 Hz: a private message arrived. */
  privateMessage: (): Promise<void> => play(210, 720, 520),
} as const;
