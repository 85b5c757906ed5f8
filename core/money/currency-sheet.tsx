import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import { useTranslate } from '../i18n/use-translate';
import { Icon } from '../kit/icon';
import type { Overlays } from '../kit/overlays';
import { OverlayTitle } from '../kit/overlay-view';
import { useHaptics } from '../kit/use-haptics';
import styles from './currency-sheet.module.css';
import { useCurrencyNotifier, useCurrencyState } from './use-money';

export interface CurrencySheetProps {
  onClose: () => void;
}

/** The choice of display and payment currency, shown in a sheet. A tap chooses and closes at once. */
export function CurrencySheet({ onClose }: CurrencySheetProps) {
  const t = useTranslate();
  const haptics = useHaptics();
  const notifier = useCurrencyNotifier();
  const state = useCurrencyState();
  const selected = state.selected;

  const choose = (code: string) => {
    haptics.selection();
    // The choice shows at once; a failed write only means the next start shows the old one.
    notifier
      .getState()
      .select(code)
      .catch(() => undefined);
    onClose();
  };

  return (
    <div className={styles.sheet}>
      <OverlayTitle className={`${styles.title} type-title-large`}>{t('chooseCurrency')}</OverlayTitle>
      <ul className={styles.card}>
        {state.currencies.map((currency, index) => {
          const isSelected = currency === selected;
          return (
            <li key={`${currency.code}-${index}`} className={styles.item}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={isSelected}
                onClick={() => choose(currency.code)}
              >
                <span className={`${styles.name} type-title-small ${isSelected ? styles.selected : ''}`}>
                  {currency.name}
                </span>
                <span className={`${styles.symbol} type-body-medium`}>{currency.symbol}</span>
                <span className={styles.check}>{isSelected ? <Icon svg={checkSvg} size={24} /> : null}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

const currencySheetMaxWidth = 560;

/** Opens the currency choice; resolves when the sheet has closed. */
export async function showCurrencySheet(overlays: Pick<Overlays, 'showSheet'>): Promise<void> {
  await overlays.showSheet<void>((close) => <CurrencySheet onClose={() => close()} />, {
    maxWidth: currencySheetMaxWidth,
  });
}
