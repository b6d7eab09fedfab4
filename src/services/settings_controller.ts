import { webPreferenceStore, type PreferenceStore } from "../platform/preferences";
import { ChangeNotifier } from "./change_notifier";

const fontScaleKey = "settings.font_scale";
const highContrastKey = "settings.high_contrast";
const soundsEnabledKey = "settings.sounds_enabled";

const defaultFontScale = 1.0;
const defaultHighContrast = false;
const defaultSoundsEnabled = true;

/**
 * The user's three preferences on this device: text scale, high contrast and notification sounds.
 * Until `load()` has finished they hold their defaults.
 */
export class SettingsController extends ChangeNotifier {
  static #instance: SettingsController | null = null;

  /** The one controller of the app, on the browser's preference store. */
  static get instance(): SettingsController {
    SettingsController.#instance ??= new SettingsController(webPreferenceStore);
    return SettingsController.#instance;
  }

  readonly #store: PreferenceStore;
  #fontScale = defaultFontScale;
  #highContrast = defaultHighContrast;
  #soundsEnabled = defaultSoundsEnabled;

  constructor(store: PreferenceStore) {
    super();
    this.#store = store;
  }

  get fontScale(): number {
    return this.#fontScale;
  }

  get highContrast(): boolean {
    return this.#highContrast;
  }

  get soundsEnabled(): boolean {
    return this.#soundsEnabled;
  }

  /** True while text scale and contrast are the defaults, with which the app's first frame is drawn at build time. */
  get hasDefaultLook(): boolean {
    return this.#fontScale === defaultFontScale && this.#highContrast === defaultHighContrast;
  }

  /** Reads the stored preferences (a missing one keeps its default) and notifies once. */
  async load(): Promise<void> {
    const [fontScale, highContrast, soundsEnabled] = await Promise.all([
      this.#store.getNumber(fontScaleKey),
      this.#store.getBool(highContrastKey),
      this.#store.getBool(soundsEnabledKey),
    ]);
    this.#fontScale = fontScale ?? defaultFontScale;
    this.#highContrast = highContrast ?? defaultHighContrast;
    this.#soundsEnabled = soundsEnabled ?? defaultSoundsEnabled;
    this.notifyListeners();
  }

  // Each setter changes the value and notifies at once, then finishes with the write to the store.
  // Setting the current value again does nothing at all.

  async setFontScale(value: number): Promise<void> {
    if (value === this.#fontScale) return;
    this.#fontScale = value;
    this.notifyListeners();
    await this.#store.setNumber(fontScaleKey, value);
  }

  async setHighContrast(value: boolean): Promise<void> {
    if (value === this.#highContrast) return;
    this.#highContrast = value;
    this.notifyListeners();
    await this.#store.setBool(highContrastKey, value);
  }

  async setSoundsEnabled(value: boolean): Promise<void> {
    if (value === this.#soundsEnabled) return;
    this.#soundsEnabled = value;
    this.notifyListeners();
    await this.#store.setBool(soundsEnabledKey, value);
  }
}
