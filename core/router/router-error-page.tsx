import { useTranslate } from '../i18n/use-translate';
import { paths } from './paths';
import { useNavigator } from './navigator-context';
import styles from './router-error-page.module.css';

export type RouterErrorProps = {
  readonly reason: 'not-found' | 'bad-argument' | 'too-many-redirects';
  /** The location that was asked for. */
  readonly location: string;
};

/** Shown for a location that no route serves; its one way out leads home. */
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
