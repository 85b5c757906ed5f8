import translateSvg from '@material-symbols/svg-400/outlined/translate.svg?raw';
import { useIsArabic } from '../i18n/use-translate';
import { Icon } from '../kit/icon';
import { PressScale } from '../kit/press-scale';
import styles from './language-toggle.module.css';
import { useSettingsNotifier } from './use-settings';

export interface LanguageToggleProps {
  /** Light on a dark veil, for a place over a photograph. */
  onImage: boolean;
}

/** A pill naming the other language; a tap switches to it. */
export function LanguageToggle({ onImage }: LanguageToggleProps) {
  const notifier = useSettingsNotifier();
  const arabic = useIsArabic();
  const switchLanguage = () => {
    // The language switches at once; a failed write only means the next start keeps the old one.
    notifier
      .getState()
      .toggleLanguage()
      .catch(() => undefined);
  };

  return (
    <PressScale scale={0.96} onPress={switchLanguage}>
      <span className={`${styles.pill} ${onImage ? styles.onImage : styles.onSurface} type-body-medium`}>
        <Icon svg={translateSvg} size={16} />
        <span className={styles.label} lang={arabic ? 'en' : 'ar'}>
          {arabic ? 'English' : 'العربية'}
        </span>
      </span>
    </PressScale>
  );
}
