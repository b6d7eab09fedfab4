import { webPreferenceStore } from "../platform/preferences";
import { SettingsController } from "../services/settings_controller";
import { ownFrameAttribute } from "./start_frame_page";
import { opensWithStartScreen } from "./start_place";

// Runs as a plain script in the page's head, before the body is drawn. The start screen in the page
// was drawn with the default text scale and contrast; where the app opens on another screen (a
// kept session goes on inside, an address names another screen) or with other stored settings it
// must not show, so that the very first frame is the app's own. The store answers at once, so the
// promise settles in the microtask checkpoint right after this script, before the parser goes on.
const ownFrame = () => {
  document.documentElement.setAttribute(ownFrameAttribute, "");
};
if (opensWithStartScreen()) {
  const settings = new SettingsController(webPreferenceStore);
  settings.load().then(
    () => {
      if (!settings.hasDefaultLook) ownFrame();
    },
    () => {
      // An unreadable store leaves the app at its defaults too: the drawn frame is right.
    },
  );
} else {
  ownFrame();
}
