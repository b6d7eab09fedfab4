import { ChangeNotifier } from "../services/change_notifier";

/**
 * The room that several owners each take at one edge of the window, in CSS pixels: the largest any
 * of them takes, 0 while none takes any. Listeners are told only when that value changes.
 */
export class LargestRoom extends ChangeNotifier {
  readonly #heights = new Map<object, number>();
  #px = 0;

  get px(): number {
    return this.#px;
  }

  /** `owner` now takes `px`; 0 gives its room back. */
  set(owner: object, px: number): void {
    if (px > 0) this.#heights.set(owner, px);
    else this.#heights.delete(owner);
    this.#update();
  }

  /** `owner` gives its room back. */
  remove(owner: object): void {
    if (this.#heights.delete(owner)) this.#update();
  }

  #update(): void {
    const px = Math.max(0, ...this.#heights.values());
    if (px === this.#px) return;
    this.#px = px;
    this.notifyListeners();
  }
}
