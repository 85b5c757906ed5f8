/*
 * Lists the saved addresses and lets the customer swipe them away or go on to add one. The rows
 * come from the shared addresses query, while `gone` holds the ids swiped away here; what is drawn
 * is the list minus those ids. A failed delete takes its id out of `gone`, asks for the list again
 * and shows the error.
 */
import addLocationSvg from '@material-symbols/svg-400/outlined/add_location_alt.svg?raw';
import locationPinSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type CSSProperties } from 'react';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { Icon } from '@core/kit/icon';
import { LoadingView } from '@core/kit/loading-view';
import { PageAppBar } from '@core/kit/page-app-bar';
import { pagePadding } from '@core/kit/page-layout';
import { PressScale } from '@core/kit/press-scale';
import { useSnackMessages } from '@core/kit/snack-messages';
import { addressOneLine, type Address } from '@core/records/address';
import { useNavigator } from '@core/router/navigator-context';
import { paths } from '@core/router/paths';
import { addressLabelIcon } from './address-label-icon';
import { useAddresses } from './addresses-holder';
import styles from './addresses-screen.module.css';
import { useAddressActions } from './delivery-point';
import { SwipeToDelete } from './swipe-to-delete';

/** The customer's saved addresses: reviewed, deleted with a swipe, and new ones added. */
export function AddressesScreen() {
  const t = useTranslate();
  const navigator = useNavigator();
  const addresses = useAddresses();
  const actions = useAddressActions();
  const queryClient = useQueryClient();
  const { showErrorSnack } = useSnackMessages();
  // Rows swiped away leave at once, before the server has answered.
  const [gone, setGone] = useState<ReadonlySet<number>>(new Set());

  const addAddress = () => void navigator.push(paths.addAddress);

  const remove = (id: number) => {
    // Copies the set, since React would skip the render if it got the same object back. The
    // updater form keeps both ids when two rows are swiped in quick succession.
    setGone((current) => new Set(current).add(id));
    // After a success the id stays in `gone`, so a list that still holds the deleted address
    // cannot bring the row back while it reloads.
    actions.remove(id).catch((error: unknown) => {
      // The row comes back with the list as the server has it.
      setGone((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
      // `addresses.key` belongs to the signed-in user, and `exact` limits the reload to that one
      // list.
      void queryClient.invalidateQueries({ queryKey: addresses.key, exact: true });
      showErrorSnack(error);
    });
  };

  return (
    <div className={styles.screen}>
      <PageAppBar title={t('addresses')} />
      <main className={styles.body}>
        <HolderView holder={addresses} loading={<LoadingView />}>
          {(list) => {
            // With addresses 3, 5 and 8 and `gone` holding 5, rows 3 and 8 are drawn. Testing
            // `shown` instead of `list` for emptiness brings up the empty state as soon as the
            // last row is swiped.
            const shown = list.filter((address) => !gone.has(address.id));
            if (shown.length === 0)
              return (
                <div className={styles.empty}>
                  <EmptyState icon={locationPinSvg} title={t('addAddress')} body={t('chooseAddress')} />
                </div>
              );
            // Rows are keyed by id, so a swipe's state stays with its own address when the others
            // move up. The enter delay goes by position: 0 ms for the first row, 100 ms for the
            // third.
            return (
              <ul className={styles.list} style={pagePadding({ top: 8, bottom: 100, minSide: 16 })}>
                {shown.map((address, index) => (
                  <li
                    key={address.id}
                    className={styles.item}
                    style={{ '--enter-delay': `${index * 50}ms` } as CSSProperties}
                  >
                    <SwipeToDelete label={t('remove')} onDismissed={() => remove(address.id)}>
                      <AddressRow address={address} />
                    </SwipeToDelete>
                  </li>
                ))}
              </ul>
            );
          }}
        </HolderView>
      </main>
      <PressScale className={styles.fab} scale={0.96} onPress={addAddress}>
        <Icon svg={addLocationSvg} size={24} />
        <span className="type-label-large">{t('addAddress')}</span>
      </PressScale>
    </div>
  );
}

/**
 * The icon follows from words in the label, and the first match wins: "Home office" gets the home
 * icon. An address without a one-line text shows its label alone.
 */
function AddressRow({ address }: { address: Address }) {
  const line = addressOneLine(address);
  return (
    <div className={styles.row}>
      <span className={styles.rowIcon}>
        <Icon svg={addressLabelIcon(address.label)} size={28} />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.label} type-title-small`}>{address.label}</span>
        {line !== '' && <span className={`${styles.line} type-body-small`}>{line}</span>}
      </span>
    </div>
  );
}
