import { ChangeNotifier } from "../services/change_notifier";

/**
 * The room the notices at the window's top take below the status bar and any help-call banner,
 * in CSS pixels: the largest any notice shown takes, 0 while none shows. The frame lays the
 * screens out beneath it, so a notice never hides their controls.
 */
export class NoticeRoom extends ChangeNotifier {
  readonly #heights = new Map<object, number>();
  #px = 0;

  get px(): number {
    return this.#px;
  }

  /** `owner` now takes `px` at the top; 0 gives its room back. */
  set(owner: object, px: number): void {
    if (px > 0) this.#heights.set(owner, px);
    else this.#heights.delete(owner);
    const largest = Math.max(0, ...this.#heights.values());
    if (largest === this.#px) return;
    this.#px = largest;
    this.notifyListeners();
  }
}

/** The app's one notice room, read by the frame. */
export const noticeRoom = new NoticeRoom();
