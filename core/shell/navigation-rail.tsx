/*
 * Draws the tabs of the wide layouts as a list of buttons under the word mark. The rail keeps no
 * selection of its own: a click goes through select to onSelect, and the new index comes back as
 * currentIndex. The extended flag changes the mark's size, the label's type class and a data
 * attribute, not the structure.
 */
import { Icon } from '../kit/icon';
import { useHaptics } from '../kit/use-haptics';
import { BrandWordmark } from './brand-wordmark';
import styles from './navigation-rail.module.css';
import type { NavItem } from './shell-tabs';

export interface NavigationRailProps {
  items: readonly NavItem[];
  currentIndex: number;
  onSelect: (index: number) => void;
  /** The landmark's name for assistive technology. */
  label?: string | undefined;
  /** Labels beside the icons and the larger word mark; otherwise labels under every icon. */
  extended: boolean;
}

/** The side rail of wide windows, headed by the word mark. */
export function NavigationRail({ items, currentIndex, onSelect, label, extended }: NavigationRailProps) {
  const haptics = useHaptics();
  const select = (index: number) => {
    // The current tab gives no haptic but still reports its click, since the shell answers it by
    // returning to that tab's first page.
    if (index !== currentIndex) haptics.selection();
    onSelect(index);
  };
  return (
    <nav className={styles.rail} data-extended={extended || undefined} aria-label={label}>
      <div className={styles.leading}>
        <BrandWordmark size={extended ? 34 : 24} color="var(--color-primary)" dotColor="#22c55e" />
      </div>
      <ul className={styles.destinations}>
        {items.map((item, index) => {
          // Unlike the bottom bar's item, which holds both icons, only the icon for this state is
          // rendered.
          const selected = index === currentIndex;
          return (
            <li key={index}>
              <button
                type="button"
                className={styles.destination}
                data-selected={selected || undefined}
                aria-current={selected ? 'page' : undefined}
                onClick={() => select(index)}
              >
                <span className={styles.indicator}>
                  <Icon svg={selected ? item.selectedIcon : item.icon} size={24} />
                </span>
                <span className={`${styles.label} ${extended ? 'type-label-large' : 'type-label-medium'}`}>
                  {item.label}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
