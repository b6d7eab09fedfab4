import type { JsonObject } from "../models/json";
import { EventStream } from "./event_stream";

/**
 * The user's personal notifications, for every part of the app that wants to react to them while
 * it is open. The home screen owns the live connection and hands each notification on here; a
 * listener added by a screen must be removed when the screen goes.
 */
export class PersonalNotifications {
  static #instance: PersonalNotifications | null = null;

  /** The one broadcast of the app, created at first use. */
  static get instance(): PersonalNotifications {
    PersonalNotifications.#instance ??= new PersonalNotifications();
    return PersonalNotifications.#instance;
  }

  readonly #stream = new EventStream<JsonObject>();
  readonly #readOnScreen = new Set<(notification: JsonObject) => boolean>();

  /** Adds `listener`; the returned function removes it again. */
  listen(listener: (notification: JsonObject) => void): () => void {
    return this.#stream.listen(listener);
  }

  /**
   * Says, while a screen shows what some notifications announce (an open conversation shows its
   * new messages), that those are read there as they come; the returned function ends it.
   */
  readOnScreen(announcesWhatIsShown: (notification: JsonObject) => boolean): () => void {
    this.#readOnScreen.add(announcesWhatIsShown);
    return () => {
      this.#readOnScreen.delete(announcesWhatIsShown);
    };
  }

  /** True when a screen on show reads what `notification` announces, so it is no missed activity. */
  isReadOnScreen(notification: JsonObject): boolean {
    return [...this.#readOnScreen].some((announcesWhatIsShown) => announcesWhatIsShown(notification));
  }

  /** Hands `notification` to the listeners present now, after the calling code has returned. */
  emit(notification: JsonObject): void {
    this.#stream.emit(notification);
  }
}
