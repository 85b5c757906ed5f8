import type { ReactNode } from 'react';
import { MaxWidthBox } from '@core/kit/max-width-box';
import { PageAppBar, type PageAppBarProps } from '@core/kit/page-app-bar';
import styles from './messages.module.css';

export interface ThreadPageProps {
  readonly appBar: PageAppBarProps;
  /** The content stretches to the foot of the page (a panel that holds its own composer). */
  readonly fill?: boolean;
  /** Below the content, outside its width box (a composer of the page's own). */
  readonly foot?: ReactNode;
  readonly children: ReactNode;
}

/** A pushed page with one conversation: the kit's app bar, then the thread at most 820 px wide. */
export function ThreadPage({ appBar, fill = false, foot, children }: ThreadPageProps) {
  return (
    <div className={styles.page}>
      <PageAppBar {...appBar} />
      {/* The composer belongs to the page's content, inside its landmark. */}
      <main className={styles.body}>
        <div className={`${styles.body} ${fill ? styles.fill : ''}`}>
          <MaxWidthBox maxWidth={820}>{children}</MaxWidthBox>
        </div>
        {foot}
      </main>
    </div>
  );
}
