import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/outlined/credit_card.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import localShippingSvg from '@material-symbols/svg-400/outlined/local_shipping.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import sellSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useStore } from 'zustand';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { EmptyState } from '@core/kit/empty-state';
import { errorMessageText } from '@core/kit/error-text';
import { Icon } from '@core/kit/icon';
import { LabeledTextField } from '@core/kit/labeled-text-field';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { useOverlays } from '@core/kit/overlays';
import { PageAppBar } from '@core/kit/page-app-bar';
import { pagePadding } from '@core/kit/page-layout';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import { useBaseMoneyFormatter, useCurrencyNotifier, useMoneyFormatter } from '@core/money/use-money';
import type { Address } from '@core/records/address';
import { useNavigator } from '@core/router/navigator-context';
import { orderPath, paths, storePath } from '@core/router/paths';
import { useAppScope } from '@core/scope/app-scope';
import { ordersKeyPrefix } from '@core/shared-keys';
import { useChooseAddressSheet } from '../addresses/choose-address';
import { createAddressInEffectReader, useSelectedAddress } from '../addresses/delivery-point';
import { SwipeToDelete } from '../addresses/swipe-to-delete';
import { CartLineTile } from '../cart/cart-line-tile';
import { cartItemCount, cartLineKey, type Cart } from '../cart/cart-model';
import { useCart } from '../cart/use-cart';
import { useShoppingScope } from '../shopping-scope';
import { createCheckoutController, tipAmounts, type CheckoutController } from './checkout-controller';
import { openStoreInMaps } from './checkout-format';
import styles from './checkout-screen.module.css';
import {
  AddressPickerRow,
  CheckoutBottomBar,
  CheckoutCard,
  CheckoutPickupCard,
  CheckoutSection,
  FulfillmentOptionCard,
  PaymentOptionRow,
  PriceBreakdown,
  ScheduleTile,
} from './checkout-views';
import { showScheduleSheet } from './schedule-sheet';

/** Keeps `section` at a fifth of the visible height of the scrolling list. */
function ensureSectionVisible(list: HTMLElement | null, section: HTMLElement | null) {
  if (list === null || section === null) return;
  const top = section.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  list.scrollTo({ top: Math.max(0, top - list.clientHeight * 0.2), behavior: 'smooth' });
}

/** One controller per visit of the page, built on the scopes. */
function useCheckoutController(readAddress: () => Address | null): CheckoutController {
  const app = useAppScope();
  const navigator = useNavigator();
  const shopping = useShoppingScope();
  const currency = useCurrencyNotifier();
  const [controller] = useState(() =>
    createCheckoutController({
      apiClient: app.apiClient,
      cart: shopping.cart,
      readAddress,
      currencyCode: () => currency.getState().state.selected.code,
      placingKeys: shopping.placingKeys,
      invalidateOrders: () => void app.queryClient.invalidateQueries({ queryKey: ordersKeyPrefix }),
      // The order takes the checkout's place, so back leads to the page below it.
      showPlacedOrder: (id) => navigator.go(orderPath(id, { placed: true })),
    }),
  );
  return controller;
}

/** The cart and the checkout in one page: lines, how and when, payment, extras, the price, placing. */
export function CheckoutScreen() {
  const t = useTranslate();
  const navigator = useNavigator();
  const cart = useCart();
  const shopping = useShoppingScope();

  return (
    <div className={styles.screen}>
      <PageAppBar
        title={cart.lines.length === 0 ? t('cart') : t('checkout')}
        trailing={
          cart.lines.length > 0 && (
            <RoundIconButton
              icon={deleteSvg}
              label={t('clear')}
              background="transparent"
              onTap={() => shopping.cart.clear()}
            />
          )
        }
      />
      {cart.lines.length === 0 ? (
        <main className={styles.empty}>
          <EmptyState
            icon={shoppingBagSvg}
            title={t('emptyCart')}
            body={t('emptyCartBody')}
            actionLabel={t('browse')}
            onAction={() => navigator.go(paths.home)}
          />
        </main>
      ) : (
        <CheckoutBody cart={cart} />
      )}
    </div>
  );
}

function CheckoutBody({ cart }: { cart: Cart }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const { platform } = useAppScope();
  const shopping = useShoppingScope();
  const { showErrorSnack } = useSnackMessages();
  const money = useMoneyFormatter();
  const baseMoney = useBaseMoneyFormatter();
  const address = useSelectedAddress();
  const chooseAddressSheet = useChooseAddressSheet();
  const readAddress = useMemo(() => createAddressInEffectReader(shopping), [shopping]);
  const controller = useCheckoutController(readAddress);
  const state = useStore(controller);
  const listRef = useRef<HTMLElement>(null);
  const addressSection = useRef<HTMLElement>(null);
  const summarySection = useRef<HTMLElement>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const detach = controller.attach();
    controller.refreshQuote();
    const unsubscribe = shopping.cart.subscribe(() => controller.cartChanged());
    return () => {
      shown.current = false;
      unsubscribe();
      detach();
    };
  }, [controller, shopping.cart]);

  const addressId = address?.id ?? null;
  const lastAddressId = useRef(addressId);
  useEffect(() => {
    if (lastAddressId.current === addressId) return;
    lastAddressId.current = addressId;
    controller.addressChanged(address);
  }, [controller, addressId, address]);

  const store = cart.store;
  const pickup = store !== null && state.fulfillment === 'pickup' && store.pickupEnabled;
  const addressMissing = !pickup && address === null;
  const storeFieldError = state.quoteError?.fieldError('store_id') ?? null;
  const mustSchedule =
    state.scheduledAt === null &&
    (store?.isOpen === false || store?.isBusy === true || storeFieldError !== null);
  const quoteProblem = state.quoteError !== null && !state.quoting;
  const problem = addressMissing
    ? t('addressRequired')
    : quoteProblem
      ? errorMessageText(state.quoteError, t)
      : null;
  const totalText =
    state.quote !== null && state.quoteError === null ? money.format(state.quote.total) : null;
  const busy = (state.quoting || state.quoteWaiting) && !addressMissing;

  const scrollTo = (section: RefObject<HTMLElement | null>) =>
    ensureSectionVisible(listRef.current, section.current);

  const chooseAddress = useCallback(async () => {
    controller.setAddressFlagged(false);
    await chooseAddressSheet();
    if (!shown.current || controller.isPickup()) return;
    if (readAddress() === null) {
      controller.setAddressFlagged(true);
      haptics.medium();
      ensureSectionVisible(listRef.current, addressSection.current);
    }
  }, [controller, chooseAddressSheet, haptics, readAddress]);

  const pickSchedule = async () => {
    const current = shopping.cart.getState().store;
    if (current === null) return;
    const choice = await showScheduleSheet(overlays, controller.getState().scheduledAt, current.id);
    if (choice === undefined || !shown.current) return;
    controller.setSchedule(choice.kind === 'scheduledAt' ? choice.at : null);
  };

  const placeOrder = async () => {
    const outcome = await controller.placeOrder();
    switch (outcome.kind) {
      case 'addressMissing':
        haptics.medium();
        scrollTo(addressSection);
        break;
      case 'quoteFailed':
        haptics.medium();
        scrollTo(summarySection);
        break;
      case 'failed':
        if (shown.current) showErrorSnack(outcome.error);
        break;
      case 'placed':
      case 'nothing':
        break;
    }
  };

  const setFulfillment = (value: 'delivery' | 'pickup') => {
    if (controller.setFulfillment(value)) haptics.selection();
  };

  return (
    <>
      <main ref={listRef} className={styles.list}>
        <div style={pagePadding({ top: 4, bottom: 24 })}>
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
                    <SwipeToDelete label={t('remove')} onDismissed={() => shopping.cart.setQuantity(line, 0)}>
                      <CartLineTile line={line} money={money} />
                    </SwipeToDelete>
                  </li>
                ))}
              </ul>
            </CheckoutCard>
          </CheckoutSection>

          <CheckoutSection
            sectionRef={addressSection}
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
                  onPress={() => setFulfillment('delivery')}
                />
                <FulfillmentOptionCard
                  icon={shoppingBagSvg}
                  title={t('fulfillPickup')}
                  hint={t('fulfillPickupHint')}
                  selected={pickup}
                  onPress={() => setFulfillment('pickup')}
                />
              </div>
            )}
            {pickup && store !== null ? (
              <CheckoutPickupCard
                store={store}
                onOpenInMaps={() => openStoreInMaps(store, platform.urlLauncher)}
              />
            ) : (
              <AddressPickerRow
                address={address}
                flagged={state.addressFlagged}
                onPress={() => void chooseAddress()}
              />
            )}
            {store?.schedulingEnabled === true && (
              <ScheduleTile
                scheduledAt={state.scheduledAt}
                mustSchedule={mustSchedule}
                onPress={() => void pickSchedule()}
              />
            )}
          </CheckoutSection>

          <CheckoutSection number={3} title={t('paymentMethod')} done>
            <CheckoutCard>
              <PaymentOptionRow icon={paymentsSvg} label={t('cash')} selected />
              <PaymentOptionRow
                icon={creditCardSvg}
                label={`${t('card')} · ${t('comingSoon')}`}
                selected={false}
              />
            </CheckoutCard>
          </CheckoutSection>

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
                      (document.activeElement as HTMLElement | null)?.blur();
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
                          controller.selectTip(amount);
                        }}
                      >
                        <bdi>{amount === 0 ? t('noTip') : money.format(amount)}</bdi>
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

          <CheckoutSection sectionRef={summarySection} title={t('orderSummary')} testId="section-summary">
            <PriceBreakdown
              quote={state.quote}
              quoting={state.quoting}
              quoteError={state.quoteError}
              money={money}
              baseMoney={baseMoney}
              onRetry={controller.refreshQuote}
            />
          </CheckoutSection>
        </div>
      </main>
      <CheckoutBottomBar
        problem={problem}
        totalText={totalText}
        addressMissing={addressMissing}
        placing={state.placing}
        busy={busy}
        quoteProblem={quoteProblem}
        onProblem={() => (addressMissing ? void chooseAddress() : scrollTo(summarySection))}
        onSubmit={() => (addressMissing ? void chooseAddress() : void placeOrder())}
      />
    </>
  );
}
