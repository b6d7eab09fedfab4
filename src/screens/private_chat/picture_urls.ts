import { useEffect, useRef, type RefObject } from "react";

/** A `blob:` address for decrypted picture bytes; the caller revokes it. */
export function pictureObjectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }));
}

/**
 * Shows `bytes` in the picture element the returned ref is put on, through a `blob:` address that
 * lives as long as the element shows them.
 */
export function usePictureSource(bytes: Uint8Array): RefObject<HTMLImageElement | null> {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = picture.current;
    if (element === null) return;
    const url = pictureObjectUrl(bytes);
    element.src = url;
    return () => {
      element.removeAttribute("src");
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return picture;
}
