/*
 * Shows a card with the reasons to allow notifications, an enable button and a later button.
 * Enabling calls `requestPermission` and closes the sheet with the resulting state; later closes
 * it without one. The texts depend on `appKind`, and only customers get the list of points.
 */
import scooterSvg from '@material-symbols/svg-400/outlined/electric_moped.svg?raw';
import pinSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import bellSvg from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import ringingBellSvg from '@material-symbols/svg-400/outlined/notifications_active-fill.svg?raw';
import tagSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { composedKey } from '../i18n/translator';
import { useTranslate } from '../i18n/use-translate';
import { AppButton } from '../kit/app-button';
import { Icon } from '../kit/icon';
import { OverlayTitle } from '../kit/overlay-view';
import type { AppKind } from '../records/app-kind';
import type { PushState } from './push-permission-notifier';
import styles from './push-prompt-sheet.module.css';

/**
 * The order is tied to the texts: the icon at index 0 goes with the key part `customer_1`, the
 * last with `customer_3`.
 */
const customerPoints = [scooterSvg, pinSvg, tagSvg] as const;

export interface PushPromptSheetProps {
  readonly appKind: AppKind;
  /** Asks for the permission; it is called inside the click. */
  readonly requestPermission: () => Promise<PushState>;
  /**
   * No state means the user put the question off, for which the push service stores a snooze; a
   * state stores none.
   */
  readonly close: (result?: PushState) => void;
}

/** Explains what notifications bring and asks for the permission. */
export function PushPromptSheet({ appKind, requestPermission, close }: PushPromptSheetProps) {
  const t = useTranslate();
  const [busy, setBusy] = useState(false);
  // Tells `enable` whether the sheet still exists when the answer arrives. It is set in the
  // effect, so an effect run again after its clean-up turns it back on.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An admin gets no body text and no points; the null marks that there is no role to build a text
  // key from.
  const role = appKind === 'admin' ? null : appKind;
  const points = role === 'customer' ? customerPoints : [];

  const enable = () => {
    setBusy(true);
    // The request starts in this click, before anything is awaited.
    const asked = requestPermission();
    void asked.then((state) => {
      // The answer can come after the sheet has gone, and `close` is not called then.
      if (mounted.current) close(state);
    });
  };

  return (
    <div className={styles.card}>
      <span className={styles.tile} aria-hidden="true">
        <Icon svg={ringingBellSvg} size={34} />
      </span>
      <OverlayTitle className={`${styles.title} type-title-large`}>{t('pushPromptTitle')}</OverlayTitle>
      {role !== null && (
        <p className={`${styles.body} type-body-large`}>{t(composedKey('pushPromptBody_', role))}</p>
      )}
      {points.length > 0 && (
        <ul className={styles.points}>
          {points.map((svg, index) => (
            <li key={index} className={`${styles.point} type-body-large`}>
              <Icon svg={svg} size={22} className={styles.pointIcon ?? ''} />
              <span>{t(composedKey('pushPoint_', `${role}_${index + 1}`))}</span>
            </li>
          ))}
        </ul>
      )}
      <AppButton label={t('pushEnable')} icon={bellSvg} expand loading={busy} onPressed={enable} />
      <button
        type="button"
        className={`${styles.later} type-label-large`}
        disabled={busy}
        onClick={() => close()}
      >
        {t('pushLater')}
      </button>
    </div>
  );
}
