import "@fontsource/comfortaa/400.css";
import "@fontsource/comfortaa/700.css";
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { startFrameAttribute } from "./app/start_frame_page";
import { StartFrameRelease } from "./app/start_frame_release";
import { VelmorApp } from "./app/velmor_app";
import { appUpdate } from "./platform/app_update";
import { installErrorReporter, reportError } from "./services/error_reporter";
import { SettingsController } from "./services/settings_controller";

async function main(): Promise<void> {
  // Before anything else, so that no failure of the start goes unreported.
  installErrorReporter();
  // The first frame is drawn with the stored theme and text scale.
  try {
    await SettingsController.instance.load();
  } catch {
    // The preference store could not be read: start with the defaults.
  }
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  const app = (
    <StrictMode>
      <StartFrameRelease root={container}>
        <VelmorApp />
      </StartFrameRelease>
    </StrictMode>
  );
  // The page arrives with the start screen drawn at build time with the default settings. With
  // those, the app takes over that markup as it stands; with others, it draws anew in its place.
  if (container.hasAttribute(startFrameAttribute) && SettingsController.instance.hasDefaultLook) {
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
