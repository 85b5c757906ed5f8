/*
 * Renders two kinds of notice, each an icon beside a paragraph. One picks its icon and colours
 * from a table by tone and hands the colours to the stylesheet as custom properties; the other has
 * a fixed icon and leaves its look to its CSS class.
 */
import campaignSvg from '@material-symbols/svg-400/outlined/campaign.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import sellSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import type { CSSProperties } from 'react';
import { Icon } from './icon';
import styles from './notice-card.module.css';

const tones = {
  offer: { icon: sellSvg, color: '#15803D', background: '#DCFCE7' },
  warning: { icon: errorSvg, color: '#B45309', background: '#FEF3C7' },
  info: { icon: campaignSvg, color: '#0891B2', background: '#E0F7FA' },
} as const;

export interface NoticeCardProps {
  text: string;
  /** "offer", "warning", or anything else for information. */
  tone?: string | null | undefined;
}

/** A rounded notice in the colours of its tone. */
export function NoticeCard({ text, tone }: NoticeCardProps) {
  // Comparing against the two names, rather than indexing the table with `tone`, sends null,
  // undefined and unknown strings to the info look.
  const look = tone === 'offer' || tone === 'warning' ? tones[tone] : tones.info;
  // The cast is needed because CSSProperties does not declare custom property names.
  const style = { '--notice-color': look.color, '--notice-background': look.background } as CSSProperties;
  return (
    <div className={styles.notice} style={style}>
      <Icon svg={look.icon} size={22} className={styles.icon ?? ''} />
      <p className={`${styles.text} type-body-medium`}>{text}</p>
    </div>
  );
}

/** The amber safety banner of a chat. */
export function SafetyNotice({ text }: { text: string }) {
  return (
    <div className={styles.safety}>
      <Icon svg={shieldSvg} size={18} className={styles.icon ?? ''} />
      <p className={styles.safetyText}>{text}</p>
    </div>
  );
}
