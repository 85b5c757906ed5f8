import type { CSSProperties, ReactNode } from 'react';
import styles from './skeleton-box.module.css';

export interface SkeletonBoxProps {
  /** Fills the available width when none. */
  width?: number | null | undefined;
  height: number;
  radius?: number;
  className?: string | undefined;
}

/** A rounded placeholder with a shimmer sweeping across it. */
export function SkeletonBox({ width, height, radius = 12, className }: SkeletonBoxProps) {
  const style: CSSProperties = {
    inlineSize: width === null || width === undefined ? '100%' : `${width}px`,
    blockSize: `${height}px`,
    borderRadius: `${radius}px`,
  };
  return <div className={[styles.box, className ?? ''].join(' ')} style={style} aria-hidden="true" />;
}

/** The shape of a store card while it loads: a cover, then two lines of text. */
function CardSkeleton() {
  return (
    <div className={styles.card}>
      <SkeletonBox height={150} radius={18} />
      <SkeletonBox width={180} height={16} radius={8} />
      <SkeletonBox width={120} height={12} radius={6} />
    </div>
  );
}

export interface SkeletonListProps {
  /** The placeholder of one store card; a card-shaped one of the kit's own by default. */
  card?: ReactNode;
}

/** The loading placeholder of the home screen. */
export function SkeletonList({ card = <CardSkeleton /> }: SkeletonListProps) {
  return (
    <div className={styles.list} role="status" aria-busy="true">
      <div className={styles.row}>
        <SkeletonBox width={66} height={66} radius={22} />
        <SkeletonBox width={66} height={66} radius={22} />
      </div>
      <SkeletonBox height={160} radius={24} className={styles.gap24} />
      <SkeletonBox width={140} height={20} radius={12} className={styles.gap24} />
      <div className={styles.gap16}>{card}</div>
      <div className={styles.gap16}>{card}</div>
    </div>
  );
}
