/*
 * Draws one tab as a button that keeps no state: the parent passes the selection in and hears of a
 * tap through onTap. The markup is the same in both states apart from data-selected and
 * aria-current.
 */
import { Icon } from '../kit/icon';
import styles from './bottom-nav-item.module.css';
import type { NavItem } from './shell-tabs';

export interface BottomNavItemProps {
  item: NavItem;
  selected: boolean;
  onTap: () => void;
}

/** One tab of the bottom bar: the icon, and beside it the label while the tab is selected. */
export function BottomNavItem({ item, selected, onTap }: BottomNavItemProps) {
  // The icons and the visible text are hidden from assistive technology, so aria-label alone names
  // the button.
  return (
    <button
      type="button"
      className={styles.item}
      data-selected={selected || undefined}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.icons} aria-hidden="true">
        <Icon svg={item.icon} size={24} className={styles.outlined ?? ''} />
        <Icon svg={item.selectedIcon} size={24} className={styles.filled ?? ''} />
      </span>
      <span className={styles.labelBox} aria-hidden="true">
        <span className={styles.label}>{item.label}</span>
      </span>
    </button>
  );
}
