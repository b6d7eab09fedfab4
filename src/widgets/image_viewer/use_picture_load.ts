import { useMemo, useState } from "react";
import { isShowablePicture } from "../picture_urls";

/** Where a picture is: still coming, drawn, or not to be had (an address the app never loads counts as that). */
export type PictureState = "loading" | "shown" | "failed";

export interface PictureLoad {
  readonly state: PictureState;
  /** For the picture's element. */
  readonly events: { readonly onLoad: () => void; readonly onError: () => void };
}

/** Follows the loading of the picture at `url`, for drawing a stand-in until it is shown. */
export function usePictureLoad(url: string): PictureLoad {
  const [state, setState] = useState<PictureState>(() => (isShowablePicture(url) ? "loading" : "failed"));
  const events = useMemo(
    () => ({
      onLoad: () => {
        setState("shown");
      },
      onError: () => {
        setState("failed");
      },
    }),
    [],
  );
  return { state, events };
}
