import { memo, useEffect, useRef } from 'react';
import type { MenuCategory } from '@core/records/catalogue';
import styles from './store-screen.module.css';

export interface CategoryTabsProps {
  readonly sections: readonly MenuCategory[];
  /** The selected section's index in `sections`. */
  readonly activeIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The pinned strip of the menu's sections; the selected tab is kept in view. */
export const CategoryTabs = memo(function CategoryTabs({
  sections,
  activeIndex,
  onSelect,
}: CategoryTabsProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  // Brought into view in the next frame, where the layout is worked out anyway, rather than
  // forcing one straight after the selection changed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const tab = strip.current?.children[activeIndex];
      if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') {
        tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [activeIndex]);
  return (
    <nav className={styles.tabs}>
      <div ref={strip} className={styles.tabStrip} role="tablist">
        {sections.map((section, index) => (
          <button
            // Two sections may carry the same id; the index is what tells them apart.
            key={index}
            type="button"
            role="tab"
            aria-selected={index === activeIndex}
            className={styles.tab}
            onClick={() => onSelect(index)}
          >
            {section.name}
            <span className={styles.tabBar} aria-hidden="true" />
          </button>
        ))}
      </div>
    </nav>
  );
});
