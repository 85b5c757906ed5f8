import type { CSSProperties } from 'react';
import { useHaptics } from '../kit/use-haptics';
import styles from './bottom-nav-bar.module.css';
import { BottomNavItem } from './bottom-nav-item';
import type { NavItem } from './shell-tabs';

export interface BottomNavBarProps {
  items: readonly NavItem[];
  currentIndex: number;
  onSelect: (index: number) => void;
  /** The landmark's name for assistive technology. */
  label?: string | undefined;
}

/** A place in the bar, in slots from the reading start: n tabs share n + 1 equal slots. */
export interface SlotPlace {
  readonly start: number;
  readonly span: number;
}

/** The current tab takes two slots and the pill stands behind it; every other tab takes one. */
export function bottomNavPlaces(count: number, currentIndex: number) {
  const pill: SlotPlace = { start: currentIndex, span: 2 };
  const tabs = Array.from({ length: count }, (_, index): SlotPlace => ({
    start: index + (index > currentIndex ? 1 : 0),
    span: index === currentIndex ? 2 : 1,
  }));
  return { slots: count + 1, pill, tabs };
}

function placeStyle(place: SlotPlace): CSSProperties {
  return { '--slot-start': String(place.start), '--slot-span': String(place.span) } as CSSProperties;
}

/** The floating tab bar of narrow windows. */
export function BottomNavBar({ items, currentIndex, onSelect, label }: BottomNavBarProps) {
  const haptics = useHaptics();
  const { slots, pill, tabs } = bottomNavPlaces(items.length, currentIndex);
  const select = (index: number) => {
    if (index !== currentIndex) haptics.selection();
    onSelect(index);
  };
  return (
    <div className={styles.area}>
      <nav className={styles.bar} aria-label={label}>
        <div className={styles.track} style={{ '--slot-count': String(slots) } as CSSProperties}>
          <span className={styles.pill} style={placeStyle(pill)} aria-hidden="true" data-pill="" />
          {items.map((item, index) => (
            <div
              key={index}
              className={styles.slot}
              style={placeStyle(tabs[index] ?? { start: index, span: 1 })}
              data-slot={index}
            >
              <BottomNavItem item={item} selected={index === currentIndex} onTap={() => select(index)} />
            </div>
          ))}
        </div>
      </nav>
    </div>
  );
}
