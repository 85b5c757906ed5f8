/*
 * Renders the second step of adding an address as one form: the pinned place, the required
 * landmark and name, the optional details, then the save button. It keeps no values of its own.
 * Each edit leaves through onChanged as a small change and comes back in details on a later
 * render, so text fields, chips and the name field's icon all follow the same data. Submitting the
 * form and pressing the button both end in onSave, while FormScope ties the fields to the
 * controller the parent passes in.
 */
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import mapSvg from '@material-symbols/svg-400/outlined/map.svg?raw';
import placeSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { TranslationKey } from '@core/i18n/translations';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { FormScope, type FormController } from '@core/kit/form-scope';
import { Icon } from '@core/kit/icon';
import { LabeledTextField } from '@core/kit/labeled-text-field';
import { pagePadding } from '@core/kit/page-layout';
import { PressScale } from '@core/kit/press-scale';
import { createValidators } from '@core/kit/validators';
import { addressIcons, addressLabelIcon } from '../address-label-icon';
import styles from './add-address.module.css';
import type { AddressDetails } from './new-address-body';

/**
 * Quick choices for the address name, in display order. The key is translated before use, so it is
 * the translated text, not the key, that ends up in details.label.
 */
const labelChips: ReadonlyArray<{ key: TranslationKey; icon: string }> = [
  { key: 'homeLabel', icon: addressIcons.home },
  { key: 'workLabel', icon: addressIcons.work },
  { key: 'familyLabel', icon: addressIcons.family },
  { key: 'officeLabel', icon: addressIcons.office },
];

/**
 * State and actions are both supplied by the parent, which must feed each change back through
 * details or the fields will not show what was typed.
 */
export interface DetailsStepProps {
  readonly form: FormController;
  readonly details: AddressDetails;
  /**
   * Receives just the edited field, such as { floor: '2' }, so the parent has to merge it into the
   * current details and not replace them.
   */
  readonly onChanged: (change: Partial<AddressDetails>) => void;
  readonly onChangePin: () => void;
  readonly onSave: () => void;
  readonly saving: boolean;
}

/** The second step: the place described in words, then saved. */
export function DetailsStep({ form, details, onChanged, onChangePin, onSave, saving }: DetailsStepProps) {
  const t = useTranslate();
  // Built again only when t changes, so both required fields share one validator that follows the
  // current language.
  const { required } = useMemo(() => createValidators(t), [t]);
  // Used only to compare with the chips; the text field gets the untrimmed label, because trimming
  // there would swallow a space typed between two words.
  const trimmedLabel = details.label.trim();
  // Starts again at 0 on each render and grows with every enter call, so a block's delay depends
  // on its place in the JSX below.
  let item = 0;
  // Wraps a block so that it appears slightly after the one before it. The first call gives 0ms,
  // the second 30ms, and the tenth, around the save button, 270ms. A block inserted in the middle
  // pushes back all later ones.
  const enter = (child: ReactNode, className?: string) => (
    <div
      className={[styles.enter, className ?? ''].join(' ')}
      style={{ '--enter-delay': `${30 * item++}ms` } as CSSProperties}
    >
      {child}
    </div>
  );
  return (
    <FormScope controller={form}>
      <form
        className={styles.details}
        style={pagePadding({ top: 16, bottom: 24, minSide: 20 })}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // state of the screen.
          event.preventDefault();
          onSave();
        }}
      >
        {enter(<p className={`${styles.stepTitle} type-title-small`}>{t('addressStepDetails')}</p>)}
        {enter(
          <div className={styles.pinnedCard}>
            <Icon svg={checkCircleSvg} size={28} className={styles.successIcon ?? ''} />
            <span className={`${styles.pinnedText} type-title-small`}>{t('locationPinned')}</span>
            <PressScale className={styles.textButton} onPress={onChangePin}>
              <Icon svg={mapSvg} size={20} />
              {t('changeOnMap')}
            </PressScale>
          </div>,
          styles.gap12,
        )}
        {enter(
          <LabeledTextField
            label={t('landmarkLabel')}
            hint={t('landmarkHint')}
            value={details.addressLine}
            onChanged={(addressLine) => onChanged({ addressLine })}
            validator={required}
            maxLength={255}
            prefixIcon={placeSvg}
            name="address_line"
            textInputAction="next"
          />,
          styles.gap22,
        )}
        {enter(
          <p className={`${styles.question} type-title-small`}>{t('addressNameQuestion')}</p>,
          styles.gap22,
        )}
        {enter(
          <div className={styles.chips}>
            {labelChips.map((chip) => {
              // Serves as the chip's caption, as the value stored when it is pressed and as the
              // text compared for selection, so the three cannot drift apart.
              const text = t(chip.key);
              // Typing the name by hand selects a chip too: with the chip text "Work", the label "
              // Work " matches after trimming, but "work" does not because case counts.
              const selected = trimmedLabel === text;
              return (
                <PressScale
                  key={chip.key}
                  className={styles.chip}
                  data-selected={selected}
                  aria-pressed={selected}
                  scale={0.96}
                  onPress={() => onChanged({ label: text })}
                >
                  <Icon svg={chip.icon} size={20} />
                  <span>{text}</span>
                </PressScale>
              );
            })}
          </div>,
          styles.gap10,
        )}
        {enter(
          <LabeledTextField
            label={t('addressLabel')}
            hint={t('addressLabelHint')}
            value={details.label}
            onChanged={(label) => onChanged({ label })}
            validator={required}
            maxLength={50}
            prefixIcon={addressLabelIcon(details.label)}
            name="label"
          />,
          styles.gap12,
        )}
        {enter(
          <p className={`${styles.question} type-title-small`}>{t('moreDetailsOptional')}</p>,
          styles.gap22,
        )}
        {enter(
          <div className={styles.pair}>
            <LabeledTextField
              label={t('building')}
              value={details.building}
              onChanged={(building) => onChanged({ building })}
              maxLength={100}
              name="building"
            />
            <LabeledTextField
              label={t('floor')}
              value={details.floor}
              onChanged={(floor) => onChanged({ floor })}
              maxLength={20}
              name="floor"
            />
          </div>,
          styles.gap10,
        )}
        {enter(
          <LabeledTextField
            label={t('orderNotes')}
            value={details.notes}
            onChanged={(notes) => onChanged({ notes })}
            maxLines={2}
            radius={18}
            name="notes"
          />,
          styles.gap14,
        )}
        {enter(
          <AppButton
            label={t('saveAddress')}
            icon={checkSvg}
            tone="primary"
            height={64}
            expand
            loading={saving}
            onPressed={onSave}
          />,
          styles.gap26,
        )}
      </form>
    </FormScope>
  );
}
