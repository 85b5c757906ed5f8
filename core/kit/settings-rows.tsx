import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { Children, Fragment, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './icon';
import { PressScale } from './press-scale';
import styles from './settings-rows.module.css';

/** A small muted icon and one line of text, always left to right (phone numbers, e-mail addresses). */
export function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={`${styles.info} type-body-small`} dir="ltr">
      <Icon svg={icon} size={16} className={styles.infoIcon ?? ''} />
      <span className={styles.infoText}>{text}</span>
    </div>
  );
}

export interface SettingsGroupProps {
  title?: string | null | undefined;
  children: ReactNode;
}

/** A titled card of rows with thin dividers between them. */
export function SettingsGroup({ title, children }: SettingsGroupProps) {
  const rows = Children.toArray(children);
  return (
    <section className={styles.group}>
      {title !== null && title !== undefined && title !== '' && (
        <h3 className={`${styles.groupTitle} type-title-small`}>{title}</h3>
      )}
      <div className={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.divider} aria-hidden="true" />}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

export interface MenuRowProps {
  /** Raw SVG text of the icon. */
  icon: string;
  title: string;
  onTap: () => void;
  /** A view at the end, in place of the chevron. */
  trailing?: ReactNode;
  /** Colours the icon and the title, e.g. red for signing out. */
  iconColor?: string | undefined;
  showChevron?: boolean;
  /**
   * Makes the whole row an on/off switch in this state: one control with the row's title as its
   * name, whose trailing view is only the switch's picture.
   */
  switchOn?: boolean | undefined;
}

/** A tappable row of a settings group. */
export function MenuRow({
  icon,
  title,
  onTap,
  trailing,
  iconColor,
  showChevron = true,
  switchOn,
}: MenuRowProps) {
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  const isSwitch = switchOn !== undefined;
  const style = iconColor === undefined ? undefined : ({ '--row-accent': iconColor } as CSSProperties);
  return (
    <PressScale
      as={hasTrailing && !isSwitch ? 'div' : 'button'}
      {...(isSwitch ? { role: 'switch', 'aria-checked': switchOn, 'aria-label': title } : {})}
      block
      scale={0.99}
      onPress={onTap}
      className={[styles.row, iconColor === undefined ? '' : styles.accented].join(' ')}
      style={style}
    >
      <Icon svg={icon} size={22} className={styles.rowIcon ?? ''} />
      <span className={`${styles.rowTitle} type-title-small`}>{title}</span>
      {hasTrailing
        ? trailing
        : showChevron && <Icon svg={chevronSvg} size={20} flipInRtl className={styles.chevron ?? ''} />}
    </PressScale>
  );
}
