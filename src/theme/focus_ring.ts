import { AppColors } from "./app_colors";

/**
 * Whatever has the keyboard focus, except text fields (their border lights up instead) and the
 * frames of dialogs and sheets, which hold the focus only until one of their controls takes it.
 */
const focused = "*:focus-visible:not(input):not(textarea):not(.MuiDialog-container):not(.MuiDrawer-paper)";

/**
 * The keyboard focus ring, as global styles: a white ring with a black one inside it, so it shows
 * on the dark screens as well as on the white buttons and the light channel cards. It is drawn just
 * outside the element, clear of its own border; an element marked `data-focus-ring="inset"` (one
 * that fills a clipping scroller's width) has it just inside its edge.
 */
export const focusRingStyles = {
  [focused]: {
    outline: `2px solid ${AppColors.white}`,
    outlineOffset: "2px",
    boxShadow: `0 0 0 2px ${AppColors.black}`,
  },
  [`${focused}[data-focus-ring="inset"]`]: {
    outlineOffset: "-4px",
    boxShadow: `inset 0 0 0 2px ${AppColors.black}`,
  },
} as const;
