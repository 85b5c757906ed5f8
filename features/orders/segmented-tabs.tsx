/*
 * Draws a row of tabs from labels and reports the pressed index; the parent owns the selection, so
 * a press changes nothing until a new selected value comes back.
 */
import { PressScale } from '@core/kit/press-scale';
import styles from './orders-screen.module.css';

export interface SegmentedTabsProps {
  selected: number;
  /**
   * Labels also serve as React keys, so they must differ from each other.
   */
  labels: readonly string[];
  onSelect: (index: number) => void;
}

/** A pill of equal segments, the selected one filled. */
export function SegmentedTabs({ selected, labels, onSelect }: SegmentedTabsProps) {
  return (
    <div className={styles.segments} role="tablist">
      {labels.map((label, index) => (
        <PressScale
          key={label}
          className={`${styles.segment} type-label-large`}
          scale={0.98}
          role="tab"
          aria-selected={index === selected}
          data-selected={index === selected ? 'true' : 'false'}
          onPress={() => onSelect(index)}
        >
          {label}
        </PressScale>
      ))}
    </div>
  );
}
