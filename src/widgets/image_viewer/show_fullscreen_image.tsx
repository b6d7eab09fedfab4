import { lazy, Suspense } from "react";
import type { ModalHost } from "../modal/modal_host";

// The viewer brings its zoom and pan along only when a photo is first opened.
const FullscreenImageViewer = lazy(() => import("./fullscreen_image_viewer").then((m) => ({ default: m.FullscreenImageViewer })));

/** Shows the picture at `url` over the whole screen; resolves once it is closed. */
export async function showFullscreenImage(modals: ModalHost, url: string): Promise<void> {
  await modals.show<never>((controls) => (
    <Suspense fallback={null}>
      <FullscreenImageViewer controls={controls} url={url} />
    </Suspense>
  ));
}
