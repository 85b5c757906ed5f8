/*
 * Draws the city and the currencies as two radio groups and finishes set-up from the continue
 * button. The list and the selected code come from the shared currency state; the screen keeps no
 * copy, so a tap writes there and the redraw moves the mark. Continuing selects the marked
 * currency once more, completes set-up in the session and then goes home.
 */
import locationCitySvg from '@material-symbols/svg-400/outlined/location_city.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import { useId, type ReactNode } from 'react';
import { useGuardedAction } from '../holders/use-guarded-action';
import { useTranslate } from '../i18n/use-translate';
import { AppButton } from '../kit/app-button';
import { useHaptics } from '../kit/use-haptics';
import { useCurrencyNotifier, useCurrencyState } from '../money/use-money';
import { useNavigator } from '../router/navigator-context';
import { paths } from '../router/paths';
import { useSessionNotifier } from '../session/use-session';
import { BrandWordmark } from '../shell/brand-wordmark';
import styles from './account-setup-screen.module.css';
import { ChoiceTile } from './choice-tile';
import { Entrance } from './entrance';
import { SectionTitle } from './section-title';

/**
 * Shown once to a customer whose account was just created: confirms the city and lets the
 * customer choose the display and payment currency.
 */
export function AccountSetupScreen() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const session = useSessionNotifier();
  const currency = useCurrencyNotifier();
  const currencyState = useCurrencyState();
  const haptics = useHaptics();
  const cityTitleId = useId();
  const currencyTitleId = useId();
  const action = useGuardedAction();

  const selectedCode = currencyState.selected.code;

  const choose = (code: string) => {
    // Compares with the notifier's current state, not with the code captured by the last render.
    // Tapping the tile already marked gives no haptic but still calls select.
    if (code !== currency.getState().state.selected.code) haptics.selection();
    // The choice shows at once; a failed write only means the next start does not remember it.
    currency
      .getState()
      .select(code)
      .catch(() => undefined);
  };

  const finishAccountSetup = async () => {
    // Selecting again here covers the customer who tapped nothing: the currency marked by default,
    // SYP for example, gets stored as if it had been chosen.
    const code = currency.getState().state.selected.code;
    try {
      await currency.getState().select(code);
    } catch {
      // The choice is in effect for this run; a device that cannot store it does not hold the customer here.
    }
    // Reached whether or not the write succeeded, since the catch swallows the failure. Set-up is
    // marked complete before the page changes.
    session.completeAccountSetup();
    // The write was awaited, so the screen may be gone by now; without this check a late finish
    // would pull the customer home from another page.
    if (action.isMounted()) navigator.go(paths.home);
  };

  // Each item enters 40 ms after the one before, in the order they are drawn.
  let order = 0;
  // The counter starts at 0 on each render and rises with each call, so item must be called in
  // drawing order. With two currencies the word mark waits 0 ms, the city tile 160, the currencies
  // 240 and 280, and the continue button 320.
  const item = (key: string, gap: number, node: ReactNode) => (
    <div key={key} style={{ marginBlockStart: `${gap}px` }}>
      <Entrance delayMs={40 * order++} durationMs={320} rise={0.08}>
        {node}
      </Entrance>
    </div>
  );

  // Each radio group takes its accessible name from its section title through the generated ids.
  // The city group holds one tile that stays selected and ignores taps. Currency tiles stand 10 px
  // apart, the first with no gap under its title.
  return (
    <main className={styles.page}>
      <div className={styles.list}>
        {item(
          'wordmark',
          0,
          <div className={styles.wordmark}>
            <BrandWordmark size={54} color="#06b6d4" dotColor="#22c55e" />
          </div>,
        )}
        {item(
          'title',
          22,
          <h1 className={`${styles.title} type-headline-small`}>{translate('completeAccount')}</h1>,
        )}
        {item(
          'body',
          6,
          <p className={`${styles.body} type-body-medium`}>{translate('completeAccountBody')}</p>,
        )}
        {item('city-title', 28, <SectionTitle id={cityTitleId} title={translate('city')} />)}
        <div role="radiogroup" aria-labelledby={cityTitleId}>
          {item(
            'city',
            0,
            <ChoiceTile
              icon={locationCitySvg}
              title={translate('saraqib')}
              selected
              onTap={() => undefined}
            />,
          )}
        </div>
        {item('currency-title', 22, <SectionTitle id={currencyTitleId} title={translate('currency')} />)}
        <div role="radiogroup" aria-labelledby={currencyTitleId}>
          {currencyState.currencies.map((choice, index) =>
            item(
              choice.code,
              index === 0 ? 0 : 10,
              <ChoiceTile
                icon={paymentsSvg}
                title={choice.name}
                subtitle={choice.symbol}
                selected={choice.code === selectedCode}
                onTap={() => choose(choice.code)}
              />,
            ),
          )}
        </div>
        {item(
          'continue',
          18,
          <AppButton
            label={translate('continue')}
            tone="primary"
            height={58}
            expand
            onPressed={() => void action.run(finishAccountSetup)}
          />,
        )}
      </div>
    </main>
  );
}
