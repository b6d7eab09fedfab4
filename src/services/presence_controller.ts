import { ChangeNotifier } from "./change_notifier";

/**
 * The user's own presence as last set during this run of the app ("online" or "away", or whatever
 * text a chat command returned); null until something sets it. Logout does not reset it.
 */
export class PresenceController extends ChangeNotifier {
  static #instance: PresenceController | null = null;

  /** The one controller of the app, created at first use. */
  static get instance(): PresenceController {
    PresenceController.#instance ??= new PresenceController();
    return PresenceController.#instance;
  }

  #presence: string | null = null;

  get presence(): string | null {
    return this.#presence;
  }

  /** A different value is stored and told to the listeners; the same value again does nothing. */
  set presence(value: string | null) {
    if (value === this.#presence) return;
    this.#presence = value;
    this.notifyListeners();
  }
}
