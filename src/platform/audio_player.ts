// Plays short sounds held in memory.

export interface AudioPlayer {
  /** Stops whatever is playing. */
  stop(): Promise<void>;
  /** Replaces the current sound by `bytes` (a complete file of `mimeType`); resolves once playback has started. */
  playBytes(bytes: Uint8Array, mimeType: string): Promise<void>;
}

/** One reused audio element; each sound is played from a Blob URL, revoked when the next one replaces it. */
class WebAudioPlayer implements AudioPlayer {
  readonly #element = new Audio();
  #sourceUrl: string | null = null;

  stop(): Promise<void> {
    this.#element.pause();
    this.#element.currentTime = 0;
    return Promise.resolve();
  }

  playBytes(bytes: Uint8Array, mimeType: string): Promise<void> {
    const sourceUrl = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const previousUrl = this.#sourceUrl;
    this.#sourceUrl = sourceUrl;
    this.#element.src = sourceUrl;
    if (previousUrl !== null) URL.revokeObjectURL(previousUrl);
    return this.#element.play();
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
