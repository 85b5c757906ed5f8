/*
 * Holds the two sheets of the add-address flow: a numbered guide, and the location sheet that
 * either asks for access or explains why there is none. Neither closes itself; they report through
 * onClose, and the location sheet's answer tells its caller which button was used.
 */
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import panToolSvg from '@material-symbols/svg-400/outlined/pan_tool.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/outlined/edit_note.svg?raw';
import locationPinSvg from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import type { CSSProperties } from 'react';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { Icon } from '@core/kit/icon';
import { OverlayDescription, OverlayTitle } from '@core/kit/overlay-view';
import { PressScale } from '@core/kit/press-scale';
import styles from './add-address.module.css';
import type { LocationSheetMode, LocationSheetReason } from './locate-customer';

/**
 * The order gives the numbers shown, and text doubles as the React key, so it must stay unique.
 * The const assertion keeps each text a literal type, not a plain string.
 */
const guideSteps = [
  { icon: myLocationSvg, text: 'addressGuideStep1' },
  { icon: panToolSvg, text: 'addressGuideStep2' },
  { icon: editNoteSvg, text: 'addressGuideStep3' },
] as const;

/** How to add an address, in three steps; shown on the first visit and from the help button. */
export function AddressGuideSheet({ onClose }: { onClose: () => void }) {
  // Steps appear one after another: index 0 waits 240ms, index 1 480ms and index 2 720ms.
  const t = useTranslate();
  return (
    <div className={styles.sheet}>
      <OverlayTitle className={`${styles.sheetTitle} type-title-large`}>{t('howToAddAddress')}</OverlayTitle>
      <ol className={styles.guideSteps}>
        {guideSteps.map((step, index) => (
          <li
            key={step.text}
            className={styles.guideStep}
            style={{ '--enter-delay': `${240 * (index + 1)}ms` } as CSSProperties}
          >
            <span className={styles.guideNumber} aria-hidden="true">
              {index + 1}
            </span>
            <span className={styles.guideTexts}>
              <Icon svg={step.icon} size={26} className={styles.accentIcon ?? ''} />
              <span className={styles.guideText}>{t(step.text)}</span>
            </span>
          </li>
        ))}
      </ol>
      <AppButton label={t('addressGuideStart')} tone="primary" height={62} expand onPressed={onClose} />
    </div>
  );
}

/**
 * The satisfies check makes the compiler demand a text for each reason, so a new
 * LocationSheetReason does not build until it has an entry here.
 */
const reasonBodies = {
  'service-off': 'locationServiceOff',
  blocked: 'locationBlockedBrowser',
} as const satisfies Record<LocationSheetReason, string>;

/**
 * mode picks the main button's label and reason picks the body text, independently of each other.
 * locateCustomer pairs 'ask' with null and 'settings' with a reason.
 */
export interface LocationSheetProps {
  readonly mode: LocationSheetMode;
  readonly reason: LocationSheetReason | null;
  /**
   * True from the main button, false from "not now". In ask mode locateCustomer requests
   * permission only after true; in settings mode it ignores the answer.
   */
  readonly onClose: (used: boolean) => void;
}

/**
 * Asks for the customer's location, or (settings mode) tells where the browser keeps it: a
 * page can open neither the browser's site settings nor the device's, so the main button only
 * closes the sheet once it has been read.
 */
export function LocationSheet({ mode, reason, onClose }: LocationSheetProps) {
  // For example, 'settings' with 'blocked' shows the locationBlockedBrowser text over the
  // openSettings button, while 'ask' with null shows locationPermissionBody over allowLocation.
  const t = useTranslate();
  return (
    <div className={`${styles.sheet} ${styles.centred}`}>
      <span className={styles.sheetBadge} aria-hidden="true">
        <Icon svg={locationPinSvg} size={36} />
      </span>
      <OverlayTitle className={`${styles.sheetTitle} type-title-large`}>
        {t('locationPermissionTitle')}
      </OverlayTitle>
      <OverlayDescription className={styles.sheetBody}>
        {t(reason === null ? 'locationPermissionBody' : reasonBodies[reason])}
      </OverlayDescription>
      <AppButton
        label={t(mode === 'settings' ? 'openSettings' : 'allowLocation')}
        tone="primary"
        height={62}
        expand
        onPressed={() => onClose(true)}
      />
      <PressScale className={styles.textButton} onPress={() => onClose(false)}>
        {t('notNow')}
      </PressScale>
    </div>
  );
}
