/*
 * Draws the decorative side panel with the photo as an optional layer. The image is left out when
 * its address is blank or has failed to load, while the word mark and the texts stay.
 */
import { useState } from 'react';
import { useTranslate } from '../i18n/use-translate';
import { BrandWordmark } from '../shell/brand-wordmark';
import styles from './brand-panel.module.css';

export interface BrandPanelProps {
  heroUrl: string;
}

/** The brand side of wide signed-out windows: gradient, faint photo, word mark, title and tagline. */
export function BrandPanel({ heroUrl }: BrandPanelProps) {
  const translate = useTranslate();
  // Holds the address that failed instead of a plain yes or no, so a different heroUrl is tried
  // afresh while the failed one is not requested again on each redraw.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = heroUrl.trim() !== '' && failedUrl !== heroUrl;
  return (
    <aside className={styles.panel} data-brand-panel="">
      {showPhoto && (
        <img
          className={styles.photo}
          src={heroUrl}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(heroUrl)}
        />
      )}
      <div className={styles.content}>
        <BrandWordmark size={40} color="#ffffff" dotColor="#22c55e" />
        <div className={styles.space} />
        <h2 className={`${styles.title} type-display-medium`}>
          {translate('heroTitleA')} {translate('heroTitleB')}
        </h2>
        <p className={`${styles.tagline} type-title-large`}>{translate('tagline')}</p>
        <div className={styles.dots} aria-hidden="true">
          <span className={styles.green} />
          <span className={styles.white} />
          <span className={styles.green} />
        </div>
      </div>
    </aside>
  );
}
