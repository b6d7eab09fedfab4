// Preparing a private picture before it is encrypted: decoded upright, shrunk, re-encoded as JPEG
// without any metadata.

export interface ImageCodec {
  /**
   * The picture as a JPEG of quality 82, at most 1280 pixels on its longer side, turned upright
   * and without metadata; bytes that cannot be decoded come back unchanged.
   */
  stripAndResize(bytes: Uint8Array): Promise<Uint8Array>;
}

// Stand-in until the worker lands: the bytes go as they are.
export const webImageCodec: ImageCodec = {
  stripAndResize: (bytes) => Promise.resolve(bytes),
};
