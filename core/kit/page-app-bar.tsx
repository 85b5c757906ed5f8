import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { useCanPop, useNavigator } from '../router/navigator-context';
import { useKitText } from './kit-text';
import { RoundIconButton, type RoundIconButtonProps } from './round-icon-button';
import styles from './page-app-bar.module.css';

export type BackButtonProps = Pick<RoundIconButtonProps, 'background' | 'iconColor' | 'className'> & {
  readonly onTap: () => void;
};

/** The way back of a pushed page: the arrow, mirrored in right-to-left text, with its translated name. */
export function BackButton({ onTap, background, iconColor, className }: BackButtonProps) {
  const text = useKitText();
  return (
    <RoundIconButton
      icon={arrowBackSvg}
      label={text('back')}
      background={background}
      iconColor={iconColor}
      className={className}
      flipInRtl
      onTap={onTap}
    />
  );
}

export interface PageAppBarProps {
  /** The page's name, in the middle; a page whose heading stands in its body leaves it out. */
  readonly title?: ReactNode;
  /**
   * Replaces popping the page, and shows the way back also with no page below: for a page
   * with steps of its own, or one opened by a link that leads somewhere when back is tapped.
   */
  readonly onBack?: () => void;
  /** Actions at the end of the bar. */
  readonly trailing?: ReactNode;
}

/**
 * The bar of a pushed page, pinned to its top: the way back when there is a page below (or
 * an `onBack`), the title in the middle, and the page's own actions at the end.
 */
export function PageAppBar({ title, onBack, trailing }: PageAppBarProps) {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const back = onBack ?? (canPop ? () => void navigator.pop() : null);
  return (
    <header className={styles.bar}>
      <div className={styles.start}>
        {back !== null && <BackButton background="transparent" onTap={back} />}
      </div>
      {title === undefined ? <span /> : <h1 className={`${styles.title} type-title-large`}>{title}</h1>}
      <div className={styles.end}>{trailing}</div>
    </header>
  );
}
