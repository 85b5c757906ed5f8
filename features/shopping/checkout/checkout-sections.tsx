/*
 * Draws the four numbered sections of the checkout: the order, how it is received, the payment and
 * the extras. The receive section gets its values and callbacks from the page and decides nothing
 * about prices or addresses itself. The order section writes to the shared cart, and the extras
 * section calls the controller directly; either kind of change leads to a new quote where the
 * price depends on it. The extras section shows the state passed in by the page, so a controller
 * call becomes visible with the page's next render.
 */
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/outlined/credit_card.svg?raw';
import localShippingSvg from '@material-symbols/svg-400/outlined/local_shipping.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import sellSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import type { RefObject } from 'react';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { Icon } from '@core/kit/icon';
import { LabeledTextField } from '@core/kit/labeled-text-field';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { useHaptics } from '@core/kit/use-haptics';
import { openStoreInMaps } from '@core/map/store-in-maps';
import type { MoneyFormatter } from '@core/money/money-formatter';
import { MoneyText } from '@core/money/money-text';
import type { Address } from '@core/records/address';
import type { Store } from '@core/records/catalogue';
import { useNavigator } from '@core/router/navigator-context';
import { storePath } from '@core/router/paths';
import { useAppScope } from '@core/scope/app-scope';
import { SwipeToDelete } from '../addresses/swipe-to-delete';
import { CartLineTile } from '../cart/cart-line-tile';
import { cartItemCount, cartLineKey, type Cart } from '../cart/cart-model';
import { useShoppingScope } from '../shopping-scope';
import { tipAmounts, type CheckoutController, type CheckoutState } from './checkout-controller';
import styles from './checkout-screen.module.css';
import {
  AddressPickerRow,
  CheckoutCard,
  CheckoutPickupCard,
  CheckoutSection,
  FulfillmentOptionCard,
  PaymentOptionRow,
  ScheduleTile,
} from './checkout-views';

/** A line swiped away closes up over this long, after its slide. */
const lineCollapseMs = 300;

/** The first section: the cart's store and lines, each removed with a swipe, and the way back to the store. */
export function OrderSection({ cart, money }: { cart: Cart; money: MoneyFormatter }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const shopping = useShoppingScope();
  // Can be null: the section then shows the placeholder icon and an empty name, and leaves out the
  // button that leads back to the store.
  const store = cart.store;
  // The lines are keyed by `cartLineKey`, so a row in the middle of its swipe keeps its own state
  // when another line goes. Setting the quantity to 0 is what removes a line, and it happens in
  // `onDismissed`, after the slide and the collapse; doing it earlier would take the row away
  // before it had closed up.
  return (
    <CheckoutSection
      number={1}
      title={t('yourOrder')}
      done
      testId="section-order"
      trailing={
        store !== null && (
          <button
            type="button"
            className={styles.addMore}
            onClick={() => void navigator.push(storePath(store.id))}
          >
            <Icon svg={addSvg} size={18} />
            {t('addMore')}
          </button>
        )
      }
    >
      <CheckoutCard className={styles.orderCard}>
        <div className={styles.storeRow}>
          <NetworkImageBox
            url={store?.logoUrl ?? null}
            width={42}
            height={42}
            radius={21}
            fit="cover"
            placeholderIcon={restaurantSvg}
          />
          <span className={styles.storeTexts}>
            <span className={styles.storeName}>{store?.name ?? ''}</span>
            <span className={styles.muted}>
              {`${cartItemCount(cart)} ${t('items')}  ·  ${t('swipeToRemove')}`}
            </span>
          </span>
        </div>
        <ul className={styles.lines}>
          {cart.lines.map((line) => (
            <li key={cartLineKey(line)} className={styles.line}>
              <SwipeToDelete
                label={t('remove')}
                look="pale"
                collapseMs={lineCollapseMs}
                onDismissed={() => shopping.cart.setQuantity(line, 0)}
              >
                <CartLineTile line={line} money={money} />
              </SwipeToDelete>
            </li>
          ))}
        </ul>
      </CheckoutCard>
    </CheckoutSection>
  );
}

export interface ReceiveSectionProps {
  /**
   * Attached to the section's element, so the page can scroll here when the address is missing.
   */
  readonly sectionRef: RefObject<HTMLElement | null>;
  readonly store: Store | null;
  /**
   * Worked out by the page: pickup is chosen and the store offers it. It is not the raw choice
   * from the state.
   */
  readonly pickup: boolean;
  readonly address: Address | null;
  /**
   * False for a pickup, even with no address selected. Decides whether the section counts as done
   * or asks for attention.
   */
  readonly addressMissing: boolean;
  /**
   * Stronger than `addressMissing`: set after an attempt to order without an address, or after the
   * address sheet closed and left none selected. A new address clears it.
   */
  readonly addressFlagged: boolean;
  readonly scheduledAt: Date | null;
  /**
   * Has an effect only when the store allows scheduling, since the schedule tile is the one place
   * that uses it.
   */
  readonly mustSchedule: boolean;
  /**
   * Called on every press, also for the option already selected; the receiver has to ignore a
   * repeat.
   */
  readonly onFulfillment: (value: 'delivery' | 'pickup') => void;
  readonly onChooseAddress: () => void;
  readonly onSchedule: () => void;
}

/** The second section: delivery or pickup, where to, and when. */
export function ReceiveSection({
  sectionRef,
  store,
  pickup,
  address,
  addressMissing,
  addressFlagged,
  scheduledAt,
  mustSchedule,
  onFulfillment,
  onChooseAddress,
  onSchedule,
}: ReceiveSectionProps) {
  const t = useTranslate();
  const { platform } = useAppScope();
  // Comparing with `true` makes a null store count as one without pickup or scheduling: the title
  // is then the plain delivery one, the two option cards and the schedule tile are left out, and
  // the address row remains. The pickup card replaces the address row, so the two are not shown
  // together.
  return (
    <CheckoutSection
      sectionRef={sectionRef}
      number={2}
      title={store?.pickupEnabled === true ? t('howToReceive') : t('deliverTo')}
      done={!addressMissing}
      attention={addressMissing}
      testId="section-receive"
    >
      {store?.pickupEnabled === true && (
        <div className={styles.fulfillments}>
          <FulfillmentOptionCard
            icon={localShippingSvg}
            title={t('fulfillDelivery')}
            hint={t('fulfillDeliveryHint')}
            selected={!pickup}
            onPress={() => onFulfillment('delivery')}
          />
          <FulfillmentOptionCard
            icon={shoppingBagSvg}
            title={t('fulfillPickup')}
            hint={t('fulfillPickupHint')}
            selected={pickup}
            onPress={() => onFulfillment('pickup')}
          />
        </div>
      )}
      {pickup && store !== null ? (
        <CheckoutPickupCard store={store} onOpenInMaps={() => openStoreInMaps(store, platform.urlLauncher)} />
      ) : (
        <AddressPickerRow address={address} flagged={addressFlagged} onPress={onChooseAddress} />
      )}
      {store?.schedulingEnabled === true && (
        <ScheduleTile scheduledAt={scheduledAt} mustSchedule={mustSchedule} onPress={onSchedule} />
      )}
    </CheckoutSection>
  );
}

/** The third section: cash, the one way to pay for now. */
export function PaymentSection() {
  const t = useTranslate();
  // Nothing here reads or changes state: cash is fixed as selected, the section always counts as
  // done, and the card row has no press handler.
  return (
    <CheckoutSection number={3} title={t('paymentMethod')} done>
      <CheckoutCard>
        <PaymentOptionRow icon={paymentsSvg} label={t('cash')} selected />
        <PaymentOptionRow icon={creditCardSvg} label={`${t('card')} · ${t('comingSoon')}`} selected={false} />
      </CheckoutCard>
    </CheckoutSection>
  );
}

export interface ExtrasSectionProps {
  /**
   * Its setters are passed on as bare functions, which works because they are closures and do not
   * use `this`. Keep that when changing the controller.
   */
  readonly controller: CheckoutController;
  /**
   * The page's snapshot of the controller's state, not a subscription of its own.
   */
  readonly state: CheckoutState;
  /**
   * Hides the tips. The chosen amount stays in the state, so it is selected again when the
   * customer goes back to delivery.
   */
  readonly pickup: boolean;
  readonly money: MoneyFormatter;
}

/** The fourth section: a coupon, the driver's tip (not for a pickup) and notes for the store. */
export function ExtrasSection({ controller, state, pickup, money }: ExtrasSectionProps) {
  const t = useTranslate();
  const haptics = useHaptics();
  // `appliedCoupon` is set as soon as a code is applied, before the server has answered, so the
  // line with the check mark also waits for a quote that names a coupon. After a removal the old
  // quote may still carry the code, and the null `appliedCoupon` hides the line at once. Notes do
  // not affect the price: typing them starts no quote, and they are read when the order is placed.
  return (
    <CheckoutSection number={4} title={t('orderExtras')} hint={t('optional')}>
      <CheckoutCard>
        <div className={styles.couponRow}>
          <div className={styles.couponField}>
            <LabeledTextField
              label={t('coupon')}
              hint="WELCOME"
              value={state.couponText}
              onChanged={controller.setCouponText}
              prefixIcon={sellSvg}
              textInputAction="done"
              onSubmitted={() => {
                // Takes the focus from the field, which also closes an on-screen keyboard.
                // `activeElement` can be null.
                (document.activeElement as HTMLElement | null)?.blur();
                // Not `onCouponButton`, which would empty the field while a coupon is applied.
                // This way a new code typed over the old one replaces it: " save " is applied as
                // "SAVE".
                controller.applyCoupon();
              }}
              errorText={state.couponError}
              name="coupon"
            />
          </div>
          <AppButton
            label={state.appliedCoupon === null ? t('apply') : t('remove')}
            tone={state.appliedCoupon === null ? 'dark' : 'soft'}
            height={56}
            className={styles.couponButton}
            onPressed={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              // With a coupon applied, this empties the field and applies the empty text, which
              // sets the coupon to null and asks for a new price. Without one, it applies what was
              // typed.
              controller.onCouponButton();
            }}
          />
        </div>
        {state.appliedCoupon !== null && state.quote?.couponCode != null && (
          <div className={styles.couponApplied} data-testid="coupon-applied">
            <Icon svg={checkCircleSvg} size={20} />
            <bdi>{state.quote.couponCode}</bdi>
          </div>
        )}
        {!pickup && (
          <>
            <span className={styles.fieldLabel} id="tip-label">
              {t('tip')}
            </span>
            <div className={styles.tips} role="radiogroup" aria-labelledby="tip-label">
              {tipAmounts.map((amount) => (
                <button
                  key={amount}
                  type="button"
                  role="radio"
                  aria-checked={state.tip === amount}
                  className={`${styles.tipChip} ${state.tip === amount ? styles.tipSelected : ''}`}
                  onClick={() => {
                    haptics.selection();
                    // The re-quote waits 350 ms after the last tap, so quick taps on 100, 250 and
                    // 500 send one quote, with 500. The amount stays in the base currency;
                    // `money.parts` affects just the chip's text.
                    controller.selectTip(amount);
                  }}
                >
                  {amount === 0 ? t('noTip') : <MoneyText parts={money.parts(amount)} />}
                </button>
              ))}
            </div>
          </>
        )}
        <div className={styles.notes}>
          <LabeledTextField
            hint={t('orderNotes')}
            value={state.notes}
            onChanged={controller.setNotes}
            maxLines={2}
            radius={18}
            name="notes"
            maxLength={500}
          />
        </div>
      </CheckoutCard>
    </CheckoutSection>
  );
}
