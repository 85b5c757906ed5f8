/*
 * Checks the finished themes as plain data, without rendering anything. The first group calls the
 * text builder directly to pin fonts, sizes and colour by locale. The second goes through the
 * whole theme builder, so it also covers how palette and scheme values reach the theme.
 */
import { describe, expect, it } from 'vitest';
import { textRoles } from './text-theme';
import { buildTextTheme, buildTheme, darkTheme, inputFillColor, lightTheme, type Brightness } from './theme';

describe('buildTextTheme', () => {
  // The rows fix how a locale is read: case and a region after a hyphen or underscore do not
  // matter, and a language other than Arabic, such as fr, gets Outfit. The other family stays
  // second in the stack.
  it.each([
    ['ar', 'Cairo', '"Cairo", "Outfit", system-ui, sans-serif'],
    ['ar-EG', 'Cairo', '"Cairo", "Outfit", system-ui, sans-serif'],
    ['AR', 'Cairo', '"Cairo", "Outfit", system-ui, sans-serif'],
    ['en', 'Outfit', '"Outfit", "Cairo", system-ui, sans-serif'],
    ['en_US', 'Outfit', '"Outfit", "Cairo", system-ui, sans-serif'],
    ['fr', 'Outfit', '"Outfit", "Cairo", system-ui, sans-serif'],
  ])('gives every role of %s the family %s with both families as fallbacks', (locale, family, stack) => {
    const theme = buildTextTheme(locale, '#123456', 'light');
    for (const role of textRoles) {
      expect(theme[role], role).toMatchObject({ family, fontFamily: stack, color: '#123456' });
    }
  });

  it('applies the design sizes and weights, keeping the base line height where none is given', () => {
    const theme = buildTextTheme('en', '#000000', 'dark');
    expect(theme.displaySmall).toMatchObject({ fontSize: 34, fontWeight: 800, lineHeight: 1.1 });
    expect(theme.headlineSmall).toMatchObject({ fontSize: 22, fontWeight: 700, lineHeight: 1.33 });
    expect(theme.labelLarge).toMatchObject({ fontSize: 16, fontWeight: 600 });
    expect(theme.displayLarge).toMatchObject({ fontSize: 57, fontWeight: 400 });
  });
});

describe('buildTheme', () => {
  // The eight rows cover each mix of brightness, focus and error. Both error rows of a brightness
  // expect the same fill, which pins that error wins over focus.
  it.each<[Brightness, boolean, boolean, string]>([
    ['light', false, false, '#EDF1F3'],
    ['light', true, false, '#E4EAED'],
    ['light', false, true, '#FDECEC'],
    ['light', true, true, '#FDECEC'],
    ['dark', false, false, '#24242A'],
    ['dark', true, false, '#2C2C33'],
    ['dark', false, true, '#3A2224'],
    ['dark', true, true, '#3A2224'],
  ])('fills a %s text field (focused %s, error %s) with %s', (brightness, focused, error, fill) => {
    expect(inputFillColor(buildTheme(brightness, 'en').input, { focused, error })).toBe(fill);
  });

  // These themes are built while the tests are being collected, so an exception in the builder
  // fails the whole file and not just one case.
  it.each([
    ['light', lightTheme('ar'), '#FFFFFF', '#1B1B1F', '#F5F9FA'],
    ['dark', darkTheme('ar'), '#1C1C21', '#FFFFFF', '#111114'],
  ])(
    'lays the brand roles over the generated %s scheme',
    (brightness, theme, surface, onSurface, background) => {
      expect(theme.brightness).toBe(brightness);
      expect(theme.pageBackground).toBe(background);
      // A partial match: roles not listed here may hold any value.
      expect(theme.colorScheme).toMatchObject({
        primary: '#06B6D4',
        onPrimary: '#FFFFFF',
        secondary: '#22C55E',
        error: '#E5484D',
        surface,
        onSurface,
      });
      // The roles the brand leaves alone come from the generator and differ by brightness.
      expect(theme.colorScheme.primaryContainer).not.toBe(
        (brightness === 'light' ? darkTheme('ar') : lightTheme('ar')).colorScheme.primaryContainer,
      );
    },
  );

  it('rebuilds the text faces with the language', () => {
    expect(lightTheme('ar').textTheme.bodyMedium.family).toBe('Cairo');
    expect(lightTheme('en').textTheme.bodyMedium.family).toBe('Outfit');
  });
});
