import { useTranslate } from '../i18n/use-translate';
import type { RouterErrorProps } from '../router/navigator';
import { useNavigator } from '../router/navigator-context';
import { paths } from '../router/paths';
import styles from './router-error-page.module.css';

/**
 * Shown for a location that no route serves; its one way out leads home. The app hands it to
 * the navigator, which imports no screen.
 */
export function RouterErrorPage({ reason }: RouterErrorProps) {
  const navigator = useNavigator();
  const t = useTranslate();
  return (
    <main className={styles.page} data-reason={reason}>
      <h1 className="type-title-large">{t('somethingWrong')}</h1>
      <button
        type="button"
        className={`${styles.home} type-label-large`}
        onClick={() => navigator.go(paths.home)}
      >
        {t('home')}
      </button>
    </main>
  );
}
