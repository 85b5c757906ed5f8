import { useScreenSize, type ScreenSize } from '@core/format/screen-size';

/** The value for a size class; the arguments come in the order compact, expanded, medium. */
export function responsiveValue<T>(size: ScreenSize, compact: T, expanded: T, medium: T): T {
  switch (size) {
    case 'compact':
      return compact;
    case 'medium':
      return medium;
    case 'expanded':
      return expanded;
  }
}

/** `responsiveValue` for the window's current size class. */
export function useResponsiveValue<T>(compact: T, expanded: T, medium: T): T {
  return responsiveValue(useScreenSize(), compact, expanded, medium);
}
