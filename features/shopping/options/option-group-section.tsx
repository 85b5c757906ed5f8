import checkBoxFillSvg from '@material-symbols/svg-400/outlined/check_box-fill.svg?raw';
import checkBoxSvg from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg?raw';
import radioCheckedSvg from '@material-symbols/svg-400/outlined/radio_button_checked.svg?raw';
import radioSvg from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import { useId } from 'react';
import { useTranslate } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { PressScale } from '@core/kit/press-scale';
import type { MoneyFormatter } from '@core/money/money-formatter';
import { MoneyText } from '@core/money/money-text';
import type { OptionGroup, ProductOption } from '@core/records/catalogue';
import styles from './option-group-section.module.css';
import { isRequired, showsChooseUpTo } from './product-options-state';

export interface OptionGroupSectionProps {
  group: OptionGroup;
  /**
   * Ids of the chosen options in this group; an empty set when nothing is chosen.
   */
  chosen: ReadonlySet<number>;
  /** The group is past a refused add and its limits are not met. */
  showsError: boolean;
  /** Errors are being shown at all: from then on every change of the badge shakes it. */
  errorsOn: boolean;
  money: MoneyFormatter;
  /**
   * Called for a press on any row, chosen or not; the parent decides whether it selects, clears or
   * is refused.
   */
  onToggle: (option: ProductOption) => void;
}

/** One option group of the options sheet: its name and badge, the limit hint and a row per option. */
export function OptionGroupSection({
  group,
  chosen,
  showsError,
  errorsOn,
  money,
  onToggle,
}: OptionGroupSectionProps) {
  const t = useTranslate();
  const titleId = useId();
  const variant = group.kind === 'variant';
  const badgeTone = showsError ? 'error' : isRequired(group) ? 'required' : 'optional';
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.header}>
        <h3 id={titleId} className={`${styles.name} type-title-medium`}>
          {group.name}
        </h3>
        <span
          // Remounted on every change once errors show, so each change plays the shake.
          key={errorsOn ? badgeTone : 'quiet'}
          className={`${styles.badge} ${errorsOn ? styles.shake : ''} type-label-medium`}
          data-tone={badgeTone}
        >
          {t(isRequired(group) ? 'required_badge' : 'optional')}
        </span>
      </div>
      {showsChooseUpTo(group) && (
        <p className={`${styles.hint} type-body-small`}>{`${t('chooseUpTo')} ${group.maxSelect}`}</p>
      )}
      <div
        className={styles.options}
        role={variant ? 'radiogroup' : 'group'}
        aria-labelledby={titleId}
        aria-invalid={showsError ? true : undefined}
      >
        {group.options.map((option) => {
          const selected = chosen.has(option.id);
          // A variant shows its own price; an add-on shows what it adds, when it adds anything.
          const price = variant
            ? money.parts(option.price)
            : option.price > 0
              ? money.parts(option.price, { sign: '+' })
              : null;
          return (
            <PressScale
              key={option.id}
              as="div"
              role={variant ? 'radio' : 'checkbox'}
              aria-checked={selected}
              block
              scale={0.99}
              className={styles.row}
              data-selected={selected ? '' : undefined}
              onPress={() => onToggle(option)}
            >
              <Icon
                svg={
                  variant ? (selected ? radioCheckedSvg : radioSvg) : selected ? checkBoxFillSvg : checkBoxSvg
                }
                size={24}
                className={styles.mark ?? ''}
              />
              <span className={`${styles.optionName} type-body-large`}>{option.name}</span>
              {price !== null && <MoneyText parts={price} className={`${styles.price} type-body-medium`} />}
            </PressScale>
          );
        })}
      </div>
    </section>
  );
}
