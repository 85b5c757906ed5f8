import { useNavigator } from './navigator-context';
import { homePath } from './auth-redirect';
import styles from './router-error-page.module.css';

export type RouterErrorProps = {
  readonly reason: 'not-found' | 'bad-argument' | 'too-many-redirects';
  /** The location that was asked for. */
  readonly location: string;
};

const texts = {
  ar: { title: 'حدث خطأ ما', home: 'الرئيسية' },
  en: { title: 'Something went wrong', home: 'Home' },
} as const;

/** Shown for a location that no route serves; its one way out leads home. */
export function RouterErrorPage({ reason }: RouterErrorProps) {
  const navigator = useNavigator();
  const language = typeof document !== 'undefined' && document.documentElement.lang === 'en' ? 'en' : 'ar';
  const text = texts[language];
  return (
    <main className={styles.page} data-reason={reason}>
      <h1 className="type-title-large">{text.title}</h1>
      <button
        type="button"
        className={`${styles.home} type-label-large`}
        onClick={() => navigator.go(homePath)}
      >
        {text.home}
      </button>
    </main>
  );
}
