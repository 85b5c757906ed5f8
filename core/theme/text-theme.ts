import type { Brightness } from './palette';

export type FontFamily = 'Cairo' | 'Outfit';

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

export interface TextMetrics {
  /** In CSS pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

export interface TextStyle extends TextMetrics {
  /** The family meant for the current language. */
  readonly family: FontFamily;
  /** A CSS font-family list: the family, the other family, then the system faces. */
  readonly fontFamily: string;
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** The 2021 Material type scale, the base every role starts from. */
const baseScale: Readonly<Record<TextRole, TextMetrics>> = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 1.12 },
  displayMedium: { fontSize: 45, fontWeight: 400, lineHeight: 1.16 },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 1.22 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 1.25 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 1.29 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.33 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 1.27 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 1.5 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 1.43 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.43 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 1.33 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 1.45 },
};

/** Where the app's design departs from the base; a missing line height keeps the base's. */
const roleOverrides: Readonly<
  Partial<Record<TextRole, Omit<TextMetrics, 'lineHeight'> & { lineHeight?: number }>>
> = {
  displaySmall: { fontSize: 34, fontWeight: 800, lineHeight: 1.1 },
  headlineMedium: { fontSize: 28, fontWeight: 800, lineHeight: 1.15 },
  headlineSmall: { fontSize: 22, fontWeight: 700 },
  titleLarge: { fontSize: 19, fontWeight: 700 },
  titleMedium: { fontSize: 16, fontWeight: 600 },
  titleSmall: { fontSize: 14, fontWeight: 600 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 16, fontWeight: 600 },
  labelMedium: { fontSize: 13, fontWeight: 600 },
  labelSmall: { fontSize: 11, fontWeight: 600 },
};

/** Size, weight and line height of every role, independent of language and colour. */
export const textMetrics: Readonly<Record<TextRole, TextMetrics>> = Object.fromEntries(
  textRoles.map((role) => [role, { ...baseScale[role], ...roleOverrides[role] }]),
) as Record<TextRole, TextMetrics>;

/** The canonical language code of a locale tag ("ar-EG" and "ar_EG" give "ar"). */
export function languageOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

export function fontFamilyFor(locale: string): FontFamily {
  return languageOf(locale) === 'ar' ? 'Cairo' : 'Outfit';
}

/** The CSS font-family list for a locale; both families are always present so mixed scripts render in one of them. */
export function fontStackFor(locale: string): string {
  const family = fontFamilyFor(locale);
  const other: FontFamily = family === 'Cairo' ? 'Outfit' : 'Cairo';
  return `"${family}", "${other}", system-ui, sans-serif`;
}

/**
 * The text theme for a locale. The base scale is black in light and white in dark;
 * every role then takes `textColor`, so `_brightness` only names which base is meant.
 */
export function buildTextTheme(locale: string, textColor: string, _brightness: Brightness): TextTheme {
  const family = fontFamilyFor(locale);
  const fontFamily = fontStackFor(locale);
  return Object.fromEntries(
    textRoles.map((role) => [role, { ...textMetrics[role], family, fontFamily, color: textColor }]),
  ) as Record<TextRole, TextStyle>;
}

/** The global class name of a role's text style, e.g. "type-title-large". */
export function textClassName(role: TextRole): string {
  return `type-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}
