import { webPreferenceStore } from "../platform/preferences";
import { SettingsController } from "../services/settings_controller";
import { ownLookAttribute } from "./start_frame_page";

// Runs as a plain script in the page's head, before the body is drawn. The start screen in the page
// was drawn with the default text scale and contrast; with other stored settings it must not show,
// so that the very first frame is the app's own, drawn with them. The store answers at once, so the
// promise settles in the microtask checkpoint right after this script, before the parser goes on.
const settings = new SettingsController(webPreferenceStore);
settings.load().then(
  () => {
    if (!settings.hasDefaultLook) document.documentElement.setAttribute(ownLookAttribute, "");
  },
  () => {
    // An unreadable store leaves the app at its defaults too: the drawn frame is right.
  },
);
