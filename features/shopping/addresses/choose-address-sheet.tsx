/*
 * Shows the saved addresses as a list of choices and reports the outcome through `onClose`. The
 * list comes from the shared addresses holder and the marked row from the address in effect, so
 * both follow changes made elsewhere while the sheet is open. A tap on a row stores the choice
 * first and then closes; the add button closes with `add` and leaves the navigation to
 * `showChooseAddressSheet`, which pushes the next screen once the sheet is gone. The hooks read
 * the shopping scope, so the component must be rendered under a `ShoppingScopeProvider`.
 */
import addLocationSvg from '@material-symbols/svg-400/outlined/add_location_alt.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { Icon } from '@core/kit/icon';
import { OverlayTitle } from '@core/kit/overlay-view';
import { PressScale } from '@core/kit/press-scale';
import { Spinner } from '@core/kit/spinner';
import { addressOneLine, type Address } from '@core/records/address';
import { addressLabelIcon } from './address-label-icon';
import type { ChooseAddressResult } from './choose-address';
import { useAddresses } from './addresses-holder';
import styles from './choose-address-sheet.module.css';
import { useAddressActions, useSelectedAddress } from './delivery-point';

export { showChooseAddressSheet, useChooseAddressSheet, type ChooseAddressResult } from './choose-address';

export interface ChooseAddressSheetProps {
  /**
   * Both calls in this component pass a result; a call without one stands for a dismissal, which
   * the opener sees as `undefined`.
   */
  onClose: (result?: ChooseAddressResult) => void;
}

/** The choice of the address orders are delivered to, or the way to add one. */
export function ChooseAddressSheet({ onClose }: ChooseAddressSheetProps) {
  const t = useTranslate();
  const addresses = useAddresses();
  // This is the address in effect, not the raw stored id: with no choice made yet, or a stored id
  // that matches nothing, the default or the first address carries the check mark.
  const selected = useSelectedAddress();
  const actions = useAddressActions();

  const choose = (address: Address) => {
    // The selection changes in memory synchronously, so whoever awaits the sheet already finds the
    // new address in effect when the result arrives.
    actions.select(address.id);
    onClose({ kind: 'chosen', id: address.id });
  };

  return (
    <div className={styles.sheet}>
      <OverlayTitle className={`${styles.title} type-title-large`}>{t('chooseAddress')}</OverlayTitle>
      <div className={styles.listArea}>
        <HolderView
          holder={addresses}
          loading={
            <div className={styles.loading} role="status" aria-busy="true">
              <Spinner size={28} strokeWidth={2.8} />
            </div>
          }
        >
          {(list) => (
            <ul className={styles.list}>
              {list.map((address) => (
                <li key={address.id}>
                  <AddressChoice
                    address={address}
                    selected={address.id === selected?.id}
                    onPress={() => choose(address)}
                  />
                </li>
              ))}
            </ul>
          )}
        </HolderView>
      </div>
      <AppButton
        label={t('addAddress')}
        icon={addLocationSvg}
        tone="soft"
        height={58}
        expand
        onPressed={() => onClose({ kind: 'add' })}
      />
    </div>
  );
}

function AddressChoice({
  address,
  selected,
  onPress,
}: {
  address: Address;
  selected: boolean;
  onPress: () => void;
}) {
  // An address may give an empty line here; the row then shows its label alone instead of an empty
  // second line.
  const line = addressOneLine(address);
  return (
    <PressScale
      scale={0.96}
      block
      className={styles.row}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      onPress={onPress}
    >
      <span className={styles.icon}>
        <Icon svg={addressLabelIcon(address.label)} size={24} />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.label} type-title-small`}>{address.label}</span>
        {line !== '' && <span className={`${styles.line} type-body-small`}>{line}</span>}
      </span>
      {selected && (
        <span className={styles.check}>
          <Icon svg={checkCircleSvg} size={24} />
        </span>
      )}
    </PressScale>
  );
}
