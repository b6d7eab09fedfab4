import "@fontsource/comfortaa/400.css";
import "@fontsource/comfortaa/700.css";
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { startFrameAttribute } from "./app/start_frame_page";
import { StartFrameRelease } from "./app/start_frame_release";
import { opensWithStartScreen } from "./app/start_place";
import { VelmorApp } from "./app/velmor_app";
import type { Stack } from "./navigation/navigator";
import { appUpdate } from "./platform/app_update";
import { installErrorReporter, reportError } from "./services/error_reporter";
import { SettingsController } from "./services/settings_controller";

/**
 * The screens the app opens with; undefined for the start screen alone, as the page draws it. What
 * rebuilds the others loads only when they are needed, so the start screen stays small.
 */
async function openingStack(): Promise<Stack | undefined> {
  if (opensWithStartScreen()) return undefined;
  try {
    const { openingStack: stackOfAddress } = await import("./app/opening_stack");
    return await stackOfAddress();
  } catch (error) {
    // Its code could not be loaded: the app starts over at the start screen.
    reportError(error, "opening at the address");
    return undefined;
  }
}

async function main(): Promise<void> {
  // Before anything else, so that no failure of the start goes unreported.
  installErrorReporter();
  // The first frame is drawn with the stored theme and text scale, and shows the screens it opens with.
  const [initial] = await Promise.all([
    openingStack(),
    SettingsController.instance.load().catch(() => {
      // The preference store could not be read: start with the defaults.
    }),
  ]);
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  const app = (
    <StrictMode>
      <StartFrameRelease root={container}>
        <VelmorApp initial={initial} />
      </StartFrameRelease>
    </StrictMode>
  );
  // The page arrives with the start screen drawn at build time with the default settings. Opening
  // with those on the start screen alone, the app takes over that markup as it stands; otherwise
  // (the page's head has hidden it then) it draws anew in its place.
  if (container.hasAttribute(startFrameAttribute) && SettingsController.instance.hasDefaultLook && initial === undefined) {
    hydrateRoot(container, app, {
      onRecoverableError: (error) => {
        reportError(error, "start frame");
      },
    });
  } else {
    createRoot(container).render(app);
  }
  // Development builds change under the worker's feet: only a release is installed and cached.
  if (import.meta.env.PROD) {
    appUpdate?.register().catch((error: unknown) => {
      reportError(error, "service worker registration");
    });
  }
}

void main();
