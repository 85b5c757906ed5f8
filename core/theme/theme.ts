/*
 * Turns a brightness and a locale into one plain object with the colours, text styles and sizes of
 * the themed components. The brightness picks the palette and the generated colour scheme, the
 * locale picks the fonts, and `buildTheme` copies these values into a section per component.
 * Nothing is cached, so each call builds a new theme, and a change of language or brightness needs
 * another call. `inputFillColor` works on a finished theme: it takes the input section and a
 * field's state and picks the fill. Palette, text and motion exports pass through here too, so
 * importers can use this one module.
 */
import { generatedColorSchemes } from './color-scheme.generated';
import { brandColors, paletteFor, type Brightness, type ColorScheme } from './palette';
import { shapes } from './shapes';
import { buildTextTheme, type TextStyle, type TextTheme } from './text-theme';

export { brandColors, darkPalette, lightPalette, seedColor } from './palette';
export type { Brightness, ColorScheme, ColorSchemeRole, Palette } from './palette';
export { buildTextTheme, fontFamilyFor, fontStackFor, textClassName } from './text-theme';
export type { FontFamily, TextRole, TextStyle, TextTheme } from './text-theme';
export { easeOutCubic, easeOvershoot, elasticOut } from './motion';

/**
 * Both flags can be true at once, as in a focused field with a mistake in it; `inputFillColor`
 * settles which one wins.
 */
export interface FieldState {
  readonly focused: boolean;
  readonly error: boolean;
}

/**
 * Fields with a literal type, such as `borderWidth: 0`, are constants of the design: giving
 * `buildTheme` another value fails to compile until the type changes too.
 */
export interface InputTheme {
  readonly filled: true;
  readonly fill: { readonly rest: string; readonly focused: string; readonly error: string };
  /**
   * Unlike `fill`, this has no error entry, so an error changes a field's fill but names no icon
   * colour of its own.
   */
  readonly iconColor: { readonly rest: string; readonly focused: string };
  /** Every border (enabled, focused, error, disabled) is this rounded outline with no visible line. */
  readonly borderRadius: number;
  readonly borderWidth: 0;
  readonly paddingInline: number;
  readonly paddingBlock: number;
  readonly hintStyle: TextStyle;
  readonly errorStyle: TextStyle;
  readonly floatingLabel: 'auto';
  readonly labelAlign: 'start';
  readonly focusOverlay: 'transparent';
  readonly hoverOverlay: 'transparent';
}

/**
 * Strings and numbers here are filled in from the palette, brand colours and shapes, while literal
 * types mark values that are the same for both brightnesses and every locale. The sections hold
 * resolved values, not references to the palette, so a reader of one section needs no other.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly designGeneration: 3;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly pageBackground: string;
  readonly dividerColor: string;
  readonly iconColor: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: 0;
    readonly scrolledUnderElevation: 0;
    readonly centerTitle: true;
    readonly titleStyle: TextStyle;
  };
  readonly card: {
    readonly color: string;
    readonly elevation: 0;
    readonly margin: 0;
    readonly borderRadius: number;
    readonly borderWidth: 0;
  };
  readonly input: InputTheme;
  readonly chip: {
    readonly background: string;
    readonly selectedBackground: string;
    /**
     * Taken from the palette's `outline`, as are `dividerColor` and the checkbox border, so
     * changing that one colour moves all three.
     */
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
  };
  readonly bottomSheet: {
    readonly background: string;
    readonly topRadius: number;
    readonly bottomRadius: 0;
    readonly showDragHandle: true;
    readonly maxWidth: number;
  };
  readonly snackBar: {
    readonly background: string;
    readonly contentStyle: TextStyle;
    readonly borderRadius: number;
    readonly floating: true;
  };
  readonly navigationBar: {
    readonly background: string;
    readonly elevation: 0;
    readonly indicatorColor: string;
    readonly labelStyle: TextStyle;
    readonly iconColor: string;
    readonly selectedIconColor: string;
  };
  readonly navigationRail: {
    readonly background: string;
    readonly labelStyle: TextStyle;
    /**
     * The selected label differs from `labelStyle` in weight as well as colour: 700 against 600,
     * both at 13 px.
     */
    readonly selectedLabelStyle: TextStyle;
    readonly iconColor: string;
    readonly selectedIconColor: string;
    readonly indicatorColor: string;
    readonly indicatorRadius: number;
  };
  readonly checkbox: {
    readonly checkedFill: string;
    readonly uncheckedFill: 'transparent';
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
  };
  readonly pageTransitions: { readonly android: 'fade-upwards'; readonly ios: 'slide' };
}

/**
 * The locale reaches only the text styles, and the brightness only the colours. For example,
 * 'dark' with 'ar-EG' gives the page background #111114 and text in Cairo coloured #FFFFFF, while
 * 'dark' with 'en' changes just the font family and the order of the font list.
 */
export function buildTheme(brightness: Brightness, locale: string): AppTheme {
  const palette = paletteFor(brightness);
  // Every role starts in the palette's `onSurface`. A section that needs another colour or weight
  // spreads the role into a new object first, because changing the role itself would alter every
  // section that shares it. The hint style, for instance, is `bodyMedium` at 14 px recoloured to
  // #9A9AA5, and the error style lifts `bodySmall` from weight 400 to 500.
  const text = buildTextTheme(locale, palette.onSurface, brightness);
  // The two navigation sections mark selection in opposite ways: the bar draws a primary icon on
  // the pale `navIndicator`, the rail a white icon on a primary indicator. Swapping only one
  // colour of a pair can make the icon vanish into its indicator.
  return {
    brightness,
    designGeneration: 3,
    colorScheme: generatedColorSchemes[brightness],
    textTheme: text,
    pageBackground: palette.background,
    dividerColor: palette.outline,
    iconColor: palette.onSurface,
    appBar: {
      background: palette.background,
      foreground: palette.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      titleStyle: text.titleLarge,
    },
    card: {
      color: palette.surface,
      elevation: 0,
      margin: 0,
      borderRadius: shapes.cardRadius,
      borderWidth: 0,
    },
    input: {
      filled: true,
      fill: { rest: palette.inputFill, focused: palette.inputFillFocused, error: palette.inputFillError },
      iconColor: { rest: brandColors.muted, focused: palette.onSurface },
      borderRadius: shapes.inputRadius,
      borderWidth: 0,
      paddingInline: shapes.inputPaddingInline,
      paddingBlock: shapes.inputPaddingBlock,
      hintStyle: { ...text.bodyMedium, color: brandColors.muted },
      errorStyle: { ...text.bodySmall, fontWeight: 500, color: brandColors.error },
      floatingLabel: 'auto',
      labelAlign: 'start',
      focusOverlay: 'transparent',
      hoverOverlay: 'transparent',
    },
    chip: {
      background: palette.surface,
      selectedBackground: brandColors.primary,
      borderColor: palette.outline,
      borderWidth: shapes.chipBorderWidth,
      borderRadius: shapes.chipRadius,
      labelStyle: text.labelMedium,
    },
    bottomSheet: {
      background: palette.surface,
      topRadius: shapes.sheetTopRadius,
      bottomRadius: 0,
      showDragHandle: true,
      maxWidth: shapes.sheetMaxWidth,
    },
    snackBar: {
      background: brandColors.snack,
      contentStyle: { ...text.bodyMedium, color: brandColors.onSnack },
      borderRadius: shapes.snackRadius,
      floating: true,
    },
    navigationBar: {
      background: palette.surface,
      elevation: 0,
      indicatorColor: brandColors.navIndicator,
      labelStyle: text.labelSmall,
      iconColor: brandColors.muted,
      selectedIconColor: brandColors.primary,
    },
    navigationRail: {
      background: palette.surface,
      labelStyle: { ...text.labelMedium, color: brandColors.muted },
      selectedLabelStyle: { ...text.labelMedium, fontWeight: 700, color: brandColors.primary },
      iconColor: brandColors.muted,
      selectedIconColor: brandColors.onPrimary,
      indicatorColor: brandColors.primary,
      indicatorRadius: shapes.navRailIndicatorRadius,
    },
    checkbox: {
      checkedFill: brandColors.primary,
      uncheckedFill: 'transparent',
      borderRadius: shapes.checkboxRadius,
      borderColor: palette.outline,
      borderWidth: shapes.checkboxBorderWidth,
    },
    pageTransitions: { android: 'fade-upwards', ios: 'slide' },
  };
}

export function lightTheme(locale: string): AppTheme {
  return buildTheme('light', locale);
}

export function darkTheme(locale: string): AppTheme {
  return buildTheme('dark', locale);
}

/** A text field's fill: an error shows the error fill whether or not the field has focus. */
export function inputFillColor(input: InputTheme, state: FieldState): string {
  // Tested before focus, so a dark field that is both focused and in error gives #3A2224; focus
  // alone gives #2C2C33, and neither gives #24242A.
  if (state.error) return input.fill.error;
  return state.focused ? input.fill.focused : input.fill.rest;
}
