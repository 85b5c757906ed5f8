/*
 * Turns an `Eta` into the panel shown for an order's arrival. `etaDetails` collects the optional
 * phrases in a fixed order, and `EtaPanel` joins them with a dot, leaving the line out when the
 * list is empty. Stage checks from the tracking state decide both which phrases are allowed and
 * which icon is drawn.
 */
import mopedSvg from '@material-symbols/svg-400/outlined/moped-fill.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront-fill.svg?raw';
import { formatTime } from '@core/format/date-format';
import { composedKey, fillPlaceholders } from '@core/i18n/translator';
import { useTranslate } from '@core/i18n/use-translate';
import type { Translate } from '@core/i18n/translator';
import { Icon } from '@core/kit/icon';
import { useSettings } from '@core/settings/use-settings';
import styles from './eta-panel.module.css';
import { isDriverStage, isDriving, type Eta } from './tracking-state';

/** The details line of an estimate: the window, the time until ready and the distance, as the stage allows. */
export function etaDetails(eta: Eta, t: Translate, language: string): string[] {
  const details: string[] = [];
  // Both ends are required; with a single one known, no window is written.
  if (eta.arriveFrom !== null && eta.arriveTo !== null)
    details.push(
      fillPlaceholders(t('arrivesBetween'), {
        from: formatTime(language, eta.arriveFrom),
        to: formatTime(language, eta.arriveTo),
      }),
    );
  // Zero or less says nothing useful, and once a driver stage is reached the time until ready is
  // dropped even if the estimate still carries it.
  if (eta.readyInMinutes !== null && eta.readyInMinutes > 0 && !isDriverStage(eta))
    details.push(fillPlaceholders(t('readyInMinutes'), { n: eta.readyInMinutes }));
  // For 350 m, 3.5 rounds to 4 and gives "0.4"; 3000 m gives "3.0", and anything under 50 m reads
  // "0.0".
  if (isDriving(eta) && eta.distanceM !== null)
    // Whole hundreds of metres first: toFixed alone writes 350 m as 0.3 (0.35 is stored just below).
    details.push(fillPlaceholders(t('awayKm'), { km: (Math.round(eta.distanceM / 100) / 10).toFixed(1) }));
  return details;
}

/** The arrival estimate in words, under the tracking map. */
export function EtaPanel({ eta }: { eta: Eta }) {
  const t = useTranslate();
  const { locale } = useSettings();
  const details = etaDetails(eta, t, locale);
  // Driving is tested first, so a driver stage that is not driving, such as `to_store`, gets the
  // storefront.
  const icon = isDriving(eta) ? mopedSvg : isDriverStage(eta) ? storefrontSvg : restaurantSvg;
  return (
    <div className={styles.panel} data-stage={eta.stage}>
      <span className={styles.badge}>
        <Icon svg={icon} size={26} />
      </span>
      <div className={styles.lines}>
        <p className={styles.stage}>{t(composedKey('eta_stage_', eta.stage))}</p>
        <p className={styles.minutes}>
          {t('arrivesIn')}{' '}
          <span className={styles.range}>
            {fillPlaceholders(t('minutesRange'), { from: eta.minutes, to: eta.minutesMax })}
          </span>
        </p>
        {details.length > 0 ? <p className={styles.details}>{details.join(' · ')}</p> : null}
      </div>
    </div>
  );
}
