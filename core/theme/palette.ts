export type Brightness = 'light' | 'dark';

/** The brand colour the generated colour scheme grows from. */
export const seedColor = '#06B6D4';

/** Colours that are the same in both brightnesses; screens may use them directly. */
export const brandColors = {
  primary: '#06B6D4',
  onPrimary: '#FFFFFF',
  /** Success, open, discount applied. */
  secondary: '#22C55E',
  /** Errors, closed or busy, destructive actions. */
  error: '#E5484D',
  /** Needs attention. */
  amber: '#F5A524',
  /** Hints, secondary text, unselected items. */
  muted: '#9A9AA5',
  snack: '#1B1B1F',
  onSnack: '#FFFFFF',
  navIndicator: '#E0F7FA',
} as const;

export interface Palette {
  /** Page background. */
  readonly background: string;
  /** Cards, sheets, bars and rails. */
  readonly surface: string;
  /** Text and icons. */
  readonly onSurface: string;
  /** Dividers, chip and checkbox borders. */
  readonly outline: string;
  readonly inputFill: string;
  readonly inputFillFocused: string;
  readonly inputFillError: string;
}

export const lightPalette: Palette = {
  background: '#F5F9FA',
  surface: '#FFFFFF',
  onSurface: '#1B1B1F',
  outline: '#E6E6EC',
  inputFill: '#EDF1F3',
  inputFillFocused: '#E4EAED',
  inputFillError: '#FDECEC',
};

export const darkPalette: Palette = {
  background: '#111114',
  surface: '#1C1C21',
  onSurface: '#FFFFFF',
  outline: '#2C2C33',
  inputFill: '#24242A',
  inputFillFocused: '#2C2C33',
  inputFillError: '#3A2224',
};

export function paletteFor(brightness: Brightness): Palette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/** Every role of the colour scheme, in a stable order. */
export const colorSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorSchemeRole = (typeof colorSchemeRoles)[number];
export type ColorScheme = Readonly<Record<ColorSchemeRole, string>>;

/** The roles that the brand fixes over whatever the generator gives. */
export function fixedSchemeRoles(brightness: Brightness): Partial<ColorScheme> {
  const palette = paletteFor(brightness);
  return {
    primary: brandColors.primary,
    onPrimary: brandColors.onPrimary,
    secondary: brandColors.secondary,
    error: brandColors.error,
    surface: palette.surface,
    onSurface: palette.onSurface,
  };
}
