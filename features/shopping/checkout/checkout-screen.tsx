/*
 * Shows the checkout page and turns its taps into controller calls. An empty cart gets the empty
 * state; otherwise the body subscribes to the controller's store, derives flags such as a missing
 * address or a running quote from it, and hands them to the sections and the bottom bar. Changes
 * go back through the controller, which fetches a new price and updates the store, and that
 * renders the page again. Handlers that wait for a sheet or a request read the address and the
 * page's presence afresh afterwards, because the values of their render may be out of date by
 * then.
 */
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useStore } from 'zustand';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { errorMessageText } from '@core/kit/error-text';
import { useOverlays } from '@core/kit/overlays';
import { PageAppBar } from '@core/kit/page-app-bar';
import { pagePadding } from '@core/kit/page-layout';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import { useBaseMoneyFormatter, useMoneyFormatter } from '@core/money/use-money';
import { useNavigator } from '@core/router/navigator-context';
import { paths } from '@core/router/paths';
import { useChooseAddressSheet } from '../addresses/choose-address';
import { useSelectedAddress } from '../addresses/delivery-point';
import type { Cart } from '../cart/cart-model';
import { useCart } from '../cart/use-cart';
import { animateScrollTop, easeOutCubic } from '../animated-scroll';
import { useShoppingScope } from '../shopping-scope';
import { ExtrasSection, OrderSection, PaymentSection, ReceiveSection } from './checkout-sections';
import styles from './checkout-screen.module.css';
import { CheckoutBottomBar, CheckoutSection, PriceBreakdown } from './checkout-views';
import { showScheduleSheet } from './schedule-sheet';
import { useCheckoutController } from './use-checkout-controller';

/** How long the list takes to bring a section into view. */
export const sectionScrollMs = 380;

/**
 * Scrolls the list, eased out over 380 ms, until `section`'s top sits at a fifth of its visible
 * height. Gives the function that stops the scroll; nothing happens without both.
 */
function ensureSectionVisible(list: HTMLElement | null, section: HTMLElement | null): () => void {
  // A function is returned here too, so the caller can stop the scroll without checking whether
  // one started.
  if (list === null || section === null) return () => {};
  // Turns the section's place on the screen into an offset within the scrolled content. With the
  // list at 100, the section at 500 and `scrollTop` 200, `top` is 600; a list 800 high then
  // scrolls to 440, which leaves the section 160 below the list's top.
  const top = section.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  return animateScrollTop(list, top - list.clientHeight * 0.2, sectionScrollMs, easeOutCubic);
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

/**
 * Rendered while the cart has lines, so removing the last one, or placing the order, which clears
 * the cart, unmounts it together with its running scroll.
 */
function CheckoutBody({ cart }: { cart: Cart }) {
  const t = useTranslate();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const shopping = useShoppingScope();
  const { showErrorSnack } = useSnackMessages();
  const money = useMoneyFormatter();
  const baseMoney = useBaseMoneyFormatter();
  const address = useSelectedAddress();
  const chooseAddressSheet = useChooseAddressSheet();
  const { controller, readAddress, isShown } = useCheckoutController(address);
  const state = useStore(controller);
  const listRef = useRef<HTMLDivElement>(null);
  const addressSection = useRef<HTMLElement>(null);
  const summarySection = useRef<HTMLElement>(null);

  const store = cart.store;
  // The state can say 'pickup' while the cart's store does not offer it; the page then behaves as
  // for a delivery and asks for an address.
  const pickup = store !== null && state.fulfillment === 'pickup' && store.pickupEnabled;
  const addressMissing = !pickup && address === null;
  // A quote refused because of the store counts below like a closed store: a time has to be
  // picked.
  const storeFieldError = state.quoteError?.fieldError('store_id') ?? null;
  const mustSchedule =
    state.scheduledAt === null &&
    (store?.isOpen === false || store?.isBusy === true || storeFieldError !== null);
  // The controller keeps the old error while a retry runs, so `quoting` is checked as well; the
  // problem disappears during the retry and comes back if that fails too.
  const quoteProblem = state.quoteError !== null && !state.quoting;
  // The missing address comes first, because no delivery can be priced without one.
  const problem = addressMissing
    ? t('addressRequired')
    : quoteProblem
      ? errorMessageText(state.quoteError, t)
      : null;
  // A failed re-quote leaves the previous quote in the state. Its total is hidden then, as it no
  // longer matches the choices; while a re-quote is merely running, the old total stays.
  const total = state.quote !== null && state.quoteError === null ? money.parts(state.quote.total) : null;
  // Without an address the main button opens the address sheet, so a waiting re-quote, for example
  // after a tip was tapped, must not make it busy.
  const busy = (state.quoting || state.quoteWaiting) && !addressMissing;

  // One section's scroll at a time, stopped when the page goes.
  const stopScroll = useRef<() => void>(() => {});
  // The ref is read when the page goes, not when the effect runs, so it is the latest scroll that
  // gets stopped.
  useEffect(() => () => stopScroll.current(), []);
  const scrollTo = useCallback((section: RefObject<HTMLElement | null>) => {
    stopScroll.current();
    stopScroll.current = ensureSectionVisible(listRef.current, section.current);
  }, []);

  const chooseAddress = useCallback(async () => {
    // The mark is taken away while the sheet is open and set again below if there is still no
    // address.
    controller.setAddressFlagged(false);
    await chooseAddressSheet();
    // While the sheet was open the page may have gone, or the order may have become a pickup,
    // which needs no address.
    if (!isShown() || controller.isPickup()) return;
    // Read now, since the `address` of this render dates from before the sheet. Closing the sheet
    // without a choice is no problem when an address was already selected.
    if (readAddress() === null) {
      controller.setAddressFlagged(true);
      haptics.medium();
      scrollTo(addressSection);
    }
  }, [controller, chooseAddressSheet, haptics, isShown, readAddress, scrollTo]);

  const pickSchedule = async () => {
    const current = shopping.cart.getState().store;
    if (current === null) return;
    const choice = await showScheduleSheet(overlays, controller.getState().scheduledAt, current.id);
    // `undefined` leaves the schedule as it was. It differs from a choice without a time, which
    // sets null: as soon as possible.
    if (choice === undefined || !isShown()) return;
    controller.setSchedule(choice.kind === 'scheduledAt' ? choice.at : null);
  };

  const placeOrder = async () => {
    const outcome = await controller.placeOrder();
    switch (outcome.kind) {
      // The controller has already flagged the address row; what remains is to bring it into view.
      case 'addressMissing':
        haptics.medium();
        scrollTo(addressSection);
        break;
      // The controller has already started a fresh quote, and the summary is where its result will
      // appear.
      case 'quoteFailed':
        haptics.medium();
        scrollTo(summarySection);
        break;
      case 'failed':
        // The request can outlast the page, and a failure is not announced once the page has gone.
        if (isShown()) showErrorSnack(outcome.error);
        break;
      case 'alreadyPlaced':
        // The page has given way to the order; the message says why it differs from what was chosen.
        showErrorSnack(outcome.notice);
        break;
      // For a placed order the controller has cleared the cart and opened the order by now;
      // 'nothing' covers, among others, a second tap while the first is still being sent.
      case 'placed':
      case 'nothing':
        break;
    }
  };

  const setFulfillment = (value: 'delivery' | 'pickup') => {
    // The controller returns false for the option already chosen, so pressing it again gives no
    // haptic and sends no quote.
    if (controller.setFulfillment(value)) haptics.selection();
  };

  return (
    // The bar with the total and the button is part of the page's content, inside its landmark.
    <main className={styles.body}>
      <div ref={listRef} className={styles.list}>
        <div style={pagePadding({ top: 4, bottom: 24 })}>
          <OrderSection cart={cart} money={money} />
          <ReceiveSection
            sectionRef={addressSection}
            store={store}
            pickup={pickup}
            address={address}
            addressMissing={addressMissing}
            addressFlagged={state.addressFlagged}
            scheduledAt={state.scheduledAt}
            mustSchedule={mustSchedule}
            onFulfillment={setFulfillment}
            onChooseAddress={() => void chooseAddress()}
            onSchedule={() => void pickSchedule()}
          />
          <PaymentSection />
          <ExtrasSection controller={controller} state={state} pickup={pickup} money={money} />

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
      </div>
      <CheckoutBottomBar
        problem={problem}
        total={total}
        addressMissing={addressMissing}
        placing={state.placing}
        busy={busy}
        quoteProblem={quoteProblem}
        onProblem={() => (addressMissing ? void chooseAddress() : scrollTo(summarySection))}
        onSubmit={() => (addressMissing ? void chooseAddress() : void placeOrder())}
      />
    </main>
  );
}
