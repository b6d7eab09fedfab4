import type { ReactElement } from "react";
import type { OverlayEntry } from "../../widgets/app_overlay";
import { noMissedActivity, type MissedCounts } from "./missed_activity";

/** How long the notice stays after its last change. */
export const noticeHideMs = 8000;

export interface NoticeOverlay {
  insert(element: ReactElement): OverlayEntry;
}

/** Builds the notice for the current counts; `onClose` hides it. */
export type BuildNotice = (counts: MissedCounts, onClose: () => void) => ReactElement;

/**
 * The missed-activity notice of one home screen: its counts, its entry in the app overlay and the
 * timer that hides it. The counts go back to zero only when the notice is hidden, so a notice that
 * is still shown accumulates.
 */
export class ActivityNoticePresenter {
  counts: MissedCounts = noMissedActivity;
  readonly #overlay: NoticeOverlay;
  readonly #build: BuildNotice;
  readonly #isShown: () => boolean;
  #entry: OverlayEntry | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(overlay: NoticeOverlay, build: BuildNotice, isShown: () => boolean) {
    this.#overlay = overlay;
    this.#build = build;
    this.#isShown = isShown;
  }

  /** Shows the notice with the current counts (or redraws it) and hides it 8 seconds later. */
  show(): void {
    if (!this.#isShown()) return;
    this.#cancelTimer();
    const element = this.#build(this.counts, this.hide);
    if (this.#entry) this.#entry.update(element);
    else this.#entry = this.#overlay.insert(element);
    this.#timer = setTimeout(this.hide, noticeHideMs);
  }

  readonly hide = (): void => {
    this.#cancelTimer();
    this.#entry?.remove();
    this.#entry = null;
    this.counts = noMissedActivity;
  };

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
