/*
 * Draws a page header from three parts: a side slot, the title as the level-one heading, and an
 * empty slot sharing the first one's class, so both sides of the title are styled alike.
 */
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { useIsArabic } from '@core/i18n/use-translate';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { useCanPop, useNavigator } from '@core/router/navigator-context';
import styles from './store-pages.module.css';

/** The bar of a pushed page: back, when there is a page below, and the title in the middle. */
export function PageAppBar({ title }: { title: string }) {
  const arabic = useIsArabic();
  const navigator = useNavigator();
  // Guards only the button; its side slot is rendered either way, so the layout keeps three
  // children.
  const canPop = useCanPop();
  return (
    <header className={styles.appBar}>
      <div className={styles.appBarSide}>
        {canPop && (
          <RoundIconButton
            icon={arrowBackSvg}
            label={arabic ? 'رجوع' : 'Back'}
            background="transparent"
            flipInRtl
            onTap={() => navigator.pop()}
          />
        )}
      </div>
      <h1 className={`${styles.title} type-title-large`}>{title}</h1>
      <div className={styles.appBarSide} />
    </header>
  );
}
