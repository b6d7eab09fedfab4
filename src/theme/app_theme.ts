import { createTheme, type Theme } from "@mui/material/styles";
import { AppColors } from "./app_colors";
import { topInset } from "../widgets/top_inset";
import { focusRingStyles } from "./focus_ring";
import type { TextContrast } from "./message_colors";
import { highContrastScheme, normalScheme, type SchemeColors } from "./velmor_schemes";

export interface BorderStyle {
  readonly color: string;
  readonly width: number;
}

/** The app's own theme values beside MUI's, for screens and widgets that draw themselves. */
export interface VelmorThemeValues {
  readonly highContrast: boolean;
  readonly fontScale: number;
  /** Every colour role of the dynamic scheme the palette was made from. */
  readonly scheme: SchemeColors;
  /** What a screen paints behind itself: transparent, so the app background shows through. */
  readonly screenBackground: string;
  readonly headerBackground: string;
  readonly bodyText: string;
  readonly smallBodyText: string;
  /**
   * What every text must reach against its real background: WCAG AA in high contrast; the normal
   * theme keeps its designed colours down to 3:1.
   */
  readonly textContrast: TextContrast;
  /** What a bottom sheet is filled with. */
  readonly sheetBackground: string;
  readonly textField: {
    readonly fill: string;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly radius: number;
    readonly border: BorderStyle;
    readonly focusedBorder: BorderStyle;
  };
  readonly filledButtonRadius: number;
  /** Duration of the cross-fade when the theme changes, in milliseconds. */
  readonly themeChangeMs: number;
}

declare module "@mui/material/styles" {
  interface Theme {
    velmor: VelmorThemeValues;
  }
  interface ThemeOptions {
    velmor?: VelmorThemeValues;
  }
}

/** The Material 3 tonal-spot dark scheme from the seed, at contrast 0 or (high contrast) 1.0. */
export function velmorScheme(highContrast: boolean): SchemeColors {
  return highContrast ? highContrastScheme : normalScheme;
}

function themeValues(highContrast: boolean, fontScale: number): VelmorThemeValues {
  const scheme = velmorScheme(highContrast);
  return {
    highContrast,
    fontScale,
    scheme,
    screenBackground: highContrast ? AppColors.black : "transparent",
    headerBackground: highContrast ? AppColors.black : "transparent",
    bodyText: AppColors.white,
    smallBodyText: AppColors.whiteAt(highContrast ? 85 : 60),
    sheetBackground: highContrast ? AppColors.black : scheme.surfaceContainerLow,
    textContrast: highContrast ? { minimum: 4.5, screen: 0xff000000 } : { minimum: 3, screen: AppColors.backgroundArgb },
    textField: {
      fill: AppColors.textFieldFill,
      paddingX: 18,
      paddingY: 13,
      radius: 24,
      border: highContrast
        ? { color: AppColors.whiteAt(70), width: 1.6 }
        : { color: AppColors.textFieldBorder, width: 1.0 },
      focusedBorder: { color: AppColors.textFieldFocusedBorder, width: 2.0 },
    },
    filledButtonRadius: 18,
    themeChangeMs: 200,
  };
}

/**
 * The width a border is drawn with. Browsers floor border widths to whole CSS pixels (1.6 would be
 * drawn as 1), so a width is rounded to the nearest whole pixel instead and a stronger border stays
 * visibly stronger.
 */
function drawnBorderWidth(width: number): number {
  return Math.max(1, Math.round(width));
}

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const minimumTouchTarget = 48;

/**
 * How far a hit layer reaches past its element's edge so that, centred on it, it is at least the
 * minimum touch target across: nothing where the element is large enough already.
 */
export const touchTargetOutset = `min(0px, calc(50% - ${minimumTouchTarget / 2}px))`;

/**
 * Grows an element's hit area to the minimum touch target without changing what is drawn: a
 * transparent layer centred on it, as large as the element and at least the minimum each way.
 * Clicks on it count as clicks on the element.
 */
export const touchTargetArea = {
  position: "relative",
  "&::after": {
    content: '""',
    position: "absolute",
    inset: touchTargetOutset,
  },
} as const;

/**
 * The interface font: the platform's own where it has one (San Francisco on Apple devices, Roboto
 * on Android, Segoe UI on Windows), else one of similar proportions that desktops carry
 * (Arial, or its metric twins Liberation Sans and Arimo), before the generic fallback. No generic
 * system font comes early: on a desktop it may be a much wider face than the screens are laid out for.
 */
const fontFamily = '-apple-system, BlinkMacSystemFont, Roboto, "Segoe UI", "Helvetica Neue", Arial, "Liberation Sans", Arimo, sans-serif';
const outline = ".MuiOutlinedInput-notchedOutline";

function build(highContrast: boolean, fontScale: number): Theme {
  const velmor = themeValues(highContrast, fontScale);
  const { scheme, textField } = velmor;
  const fade = `${velmor.themeChangeMs}ms ease-in-out`;
  // The notch in the outline starts where the floating label does (legend padding 5 px, border 1 px).
  const labelX = textField.paddingX;
  const notchPadding = labelX - 6;

  return createTheme({
    velmor,
    palette: {
      mode: "dark",
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      info: { main: scheme.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: {
        default: highContrast ? AppColors.black : AppColors.background,
        paper: scheme.surfaceContainerHigh,
      },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: AppColors.withAlpha(scheme.onSurface, 0.38 * 255),
      },
      divider: scheme.outlineVariant,
    },
    typography: {
      fontFamily,
      // Text follows the app's text scale; the root font size stays fixed (see CssBaseline below).
      fontSize: 14 * fontScale,
      htmlFontSize: 16,
      body1: { color: velmor.bodyText },
      body2: { color: velmor.bodyText },
      caption: { color: velmor.smallBodyText },
      button: { textTransform: "none", fontWeight: 600 },
    },
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A fixed root size: rem units ignore the browser's own font-size setting.
          html: { fontSize: "16px", height: "100%" },
          body: { height: "100%", overflow: "hidden" },
          "#root": { height: "100%" },
          ...focusRingStyles,
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      // A tooltip is only a label: it never takes a tap or a click meant for the control it names
      // (the composer's tooltips open above the controls at the bottom edge).
      MuiTooltip: { defaultProps: { disableInteractive: true } },
      // Every button, row and tab is at least a touch target to hit; icon buttons take that room
      // in the layout too, so neighbouring ones never share it.
      MuiButtonBase: { styleOverrides: { root: touchTargetArea } },
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: (minimumTouchTarget - 24) / 2 } } },
      MuiAppBar: {
        defaultProps: { position: "static", elevation: 0, color: "transparent" },
        styleOverrides: {
          root: {
            backgroundColor: velmor.headerBackground,
            backgroundImage: "none",
            boxShadow: "none",
            color: scheme.onSurface,
            transition: `background-color ${fade}`,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined" } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: textField.radius,
            backgroundColor: textField.fill,
            [`& ${outline}`]: {
              borderColor: textField.border.color,
              borderWidth: drawnBorderWidth(textField.border.width),
              padding: `0 ${notchPadding}px`,
              transition: `border-color ${fade}`,
            },
            [`&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) ${outline}`]: {
              borderColor: textField.border.color,
            },
            [`&.Mui-focused:not(.Mui-error) ${outline}`]: {
              borderColor: textField.focusedBorder.color,
              borderWidth: drawnBorderWidth(textField.focusedBorder.width),
            },
            [`&.Mui-focused.Mui-error ${outline}`]: { borderWidth: drawnBorderWidth(textField.focusedBorder.width) },
            "&.MuiInputBase-multiline": { padding: `${textField.paddingY}px ${textField.paddingX}px` },
            "&.MuiInputBase-adornedStart": { paddingLeft: textField.paddingX },
          },
          input: {
            padding: `${textField.paddingY}px ${textField.paddingX}px`,
            "&.MuiInputBase-inputMultiline": { padding: 0 },
            "&.MuiInputBase-inputAdornedStart": { paddingLeft: 0 },
            "&.MuiInputBase-inputAdornedEnd": { paddingRight: 0 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          outlined: {
            transform: `translate(${labelX}px, ${textField.paddingY}px) scale(1)`,
            maxWidth: `calc(100% - ${2 * labelX}px)`,
            "&.MuiInputLabel-shrink": {
              transform: `translate(${labelX}px, -9px) scale(0.75)`,
              maxWidth: `calc(133% - ${2 * labelX + 8}px)`,
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 20 },
          contained: { borderRadius: velmor.filledButtonRadius },
        },
      },
      MuiDialog: {
        styleOverrides: {
          // Dialogs are placed beneath the status bar and the help calls, which lie above them.
          container: { paddingTop: topInset },
          paper: { borderRadius: 28 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.inverseOnSurface },
        },
      },
    },
  });
}

export const AppTheme = { build } as const;
