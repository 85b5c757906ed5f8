import { useIsArabic } from '../i18n/use-translate';

/** The name assistive technology gives the shell's tab bar and rail. */
export function useNavigationLabel(): string {
  return useIsArabic() ? 'التنقل الرئيسي' : 'Main navigation';
}
