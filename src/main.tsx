import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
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
  createRoot(container).render(
    <StrictMode>
      <VelmorApp />
    </StrictMode>,
  );
  // Development builds change under the worker's feet: only a release is installed and cached.
  if (import.meta.env.PROD) {
    appUpdate?.register().catch((error: unknown) => {
      reportError(error, "service worker registration");
    });
  }
}

void main();
