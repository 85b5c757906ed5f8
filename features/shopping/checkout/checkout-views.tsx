/*
 * Draws the parts of the checkout page from props alone: none of these components keeps state, and
 * a press goes back to the caller through a callback. CheckoutSection frames any step's content,
 * while the other components fill the steps, the price summary and the bar at the bottom. Prices
 * come from a Quote the caller passes in and are only formatted here, never added up. The caller
 * must therefore keep the flags consistent with each other, because several components give one
 * flag priority when two are set.
 */
import addLocationSvg from '@material-symbols/svg-400/outlined/add_location_alt.svg?raw';
import eventAvailableSvg from '@material-symbols/svg-400/outlined/event_available.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import locationPinSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import mapSvg from '@material-symbols/svg-400/outlined/map.svg?raw';
import radioCheckedSvg from '@material-symbols/svg-400/outlined/radio_button_checked.svg?raw';
import radioUncheckedSvg from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import type { ReactNode, Ref } from 'react';
import { formatDayAndTime } from '@core/format/date-format';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { fillPlaceholders } from '@core/i18n/translator';
import { AppButton } from '@core/kit/app-button';
import { errorMessageText } from '@core/kit/error-text';
import { Icon } from '@core/kit/icon';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { PressScale } from '@core/kit/press-scale';
import { SkeletonBox } from '@core/kit/skeleton-box';
import { storeHasPosition } from '@core/map/store-in-maps';
import type { MoneyFormatter, MoneyParts } from '@core/money/money-formatter';
import { MoneyText } from '@core/money/money-text';
import { addressOneLine, type Address } from '@core/records/address';
import type { Store } from '@core/records/catalogue';
import { equivalentLine } from './checkout-format';
import styles from './checkout-views.module.css';
import { quoteIsPickup, type Quote } from './quote';

/**
 * Joins the class names that are truthy, so conditions can be written inline and a class missing
 * from the CSS module leaves no "undefined" in the attribute. For example cx('a', false,
 * undefined, 'b') gives 'a b'.
 */
const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

export interface CheckoutSectionProps {
  /**
   * Attached to the section element itself, which gives the caller the DOM node of the whole step,
   * header included.
   */
  sectionRef?: Ref<HTMLElement> | undefined;
  /**
   * Without it the header has no circle. The test is against undefined, so 0 would still be drawn.
   */
  number?: number | undefined;
  title: string;
  /**
   * Swaps the number in the circle for a check mark, unless attention is set too.
   */
  done?: boolean;
  /**
   * Wins over done: a step with both set keeps its number and takes the attention colour.
   */
  attention?: boolean;
  /**
   * Only undefined hides it; an empty string still renders its span.
   */
  hint?: string | undefined;
  /**
   * Placed at the end of the header. Leave it undefined to omit it, as null would still render the
   * empty wrapper.
   */
  trailing?: ReactNode;
  children: ReactNode;
  testId?: string;
}

/** A numbered step of the checkout: its circle, title and optional action, then its content. */
export function CheckoutSection({
  sectionRef,
  number,
  title,
  done = false,
  attention = false,
  hint,
  trailing,
  children,
  testId,
}: CheckoutSectionProps) {
  // The order of the tests matters: attention first, then done, then pending. With done and
  // attention both true the circle gets the attention style, and the icon test in the header
  // follows the same priority, so colour and content agree.
  const tone = attention ? styles.attention : done ? styles.done : styles.pending;
  return (
    <section ref={sectionRef} className={styles.section} aria-label={title} data-testid={testId}>
      <div className={styles.sectionHeader}>
        {number !== undefined && (
          <span className={cx(styles.stepCircle, tone)} aria-hidden="true">
            {done && !attention ? <Icon svg={checkSvg} size={16} /> : number}
          </span>
        )}
        <h2 className={styles.sectionTitle}>{title}</h2>
        {hint !== undefined && <span className={styles.sectionHint}>{hint}</span>}
        {trailing !== undefined && <span className={styles.sectionTrailing}>{trailing}</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * The shared card surface. A given className is added to the card style and does not replace it.
 */
export function CheckoutCard({
  children,
  className,
}: {
  children: ReactNode;
  className?: string | undefined;
}) {
  return <div className={cx(styles.card, className)}>{children}</div>;
}

export interface AddressPickerRowProps {
  address: Address | null;
  /**
   * Has an effect only while address is null; a row with an address ignores it.
   */
  flagged: boolean;
  onPress: () => void;
}

/** The delivery address, or the call to choose one (red and shaking once when flagged). */
export function AddressPickerRow({ address, flagged, onPress }: AddressPickerRowProps) {
  // Called before the early return so that both branches run the same hooks, as React requires
  // when the address changes from null to a value.
  const t = useTranslate();
  if (address === null) {
    return (
      <PressScale
        // A new key restarts the shake each time the row becomes flagged.
        key={flagged ? 'flagged' : 'missing'}
        scale={0.99}
        block
        className={cx(styles.addressRow, styles.addressMissing, flagged && styles.addressFlagged)}
        onPress={onPress}
        data-testid="address-row"
      >
        <Icon svg={addLocationSvg} size={28} className={styles.addressIcon ?? ''} />
        <span className={styles.addressTexts}>
          <span className={styles.addressTitle}>{t('chooseAddress')}</span>
          <span className={styles.addressRequired}>{t('addressRequired')}</span>
        </span>
        <Icon svg={chevronRightSvg} size={22} flipInRtl className={styles.chevron ?? ''} />
      </PressScale>
    );
  }
  // The one-line form can be empty for an address with little detail; the second line is then left
  // out and the label stands alone.
  const line = addressOneLine(address);
  return (
    <PressScale scale={0.99} block className={styles.addressRow} onPress={onPress} data-testid="address-row">
      <Icon svg={locationPinSvg} size={28} className={styles.addressPin ?? ''} />
      <span className={styles.addressTexts}>
        <span className={styles.addressTitle}>{address.label}</span>
        {line !== '' && <span className={styles.addressLine}>{line}</span>}
      </span>
      <Icon svg={chevronRightSvg} size={22} flipInRtl className={styles.chevron ?? ''} />
    </PressScale>
  );
}

export interface FulfillmentOptionCardProps {
  /**
   * The SVG markup itself, as a ?raw import delivers it, not a name or a URL.
   */
  icon: string;
  title: string;
  hint: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One choice of a group whose selection the caller holds: a press only reports, and the card
 * changes its look when selected comes back changed. The state is also exposed through
 * aria-pressed, since the style alone says nothing to a screen reader.
 */
export function FulfillmentOptionCard({ icon, title, hint, selected, onPress }: FulfillmentOptionCardProps) {
  return (
    <PressScale
      scale={0.96}
      className={cx(styles.fulfillment, selected && styles.fulfillmentSelected)}
      onPress={onPress}
      aria-pressed={selected}
    >
      <Icon svg={icon} size={26} className={styles.fulfillmentIcon ?? ''} />
      <span className={styles.fulfillmentTitle}>{title}</span>
      <span className={styles.fulfillmentHint}>{hint}</span>
    </PressScale>
  );
}

export interface CheckoutPickupCardProps {
  store: Store;
  /**
   * Reached only from the maps button, which is rendered when storeHasPosition accepts the store,
   * so the handler is not called for a store without a position.
   */
  onOpenInMaps: () => void;
}

/** Where the order is collected, and the store's position in an outside map when it has one. */
export function CheckoutPickupCard({ store, onOpenInMaps }: CheckoutPickupCardProps) {
  const t = useTranslate();
  return (
    <CheckoutCard>
      <div className={styles.pickup}>
        <NetworkImageBox
          url={store.logoUrl}
          width={48}
          height={48}
          radius={14}
          fit="cover"
          placeholderIcon={storefrontSvg}
        />
        <span className={styles.pickupTexts}>
          <span className={styles.muted}>{t('pickupFromStore')}</span>
          <span className={styles.pickupName}>{store.name}</span>
          {store.address !== null && store.address !== '' && (
            <span className={cx(styles.muted, styles.twoLines)}>{store.address}</span>
          )}
        </span>
      </div>
      {storeHasPosition(store) && (
        <button type="button" className={styles.textButton} onClick={onOpenInMaps}>
          <Icon svg={mapSvg} size={20} />
          {t('openInMaps')}
        </button>
      )}
    </CheckoutCard>
  );
}

/**
 * Shows a payment method and whether it is chosen. It takes no callback; selected alone drives the
 * row style, the radio mark and aria-checked, which keeps the three in step.
 */
export function PaymentOptionRow({
  icon,
  label,
  selected,
}: {
  icon: string;
  label: string;
  selected: boolean;
}) {
  return (
    <div
      className={cx(styles.payment, selected && styles.paymentSelected)}
      aria-checked={selected}
      role="radio"
    >
      <Icon svg={icon} size={24} className={styles.paymentIcon ?? ''} />
      <span className={styles.paymentLabel}>{label}</span>
      <Icon
        svg={selected ? radioCheckedSvg : radioUncheckedSvg}
        size={22}
        className={styles.paymentIcon ?? ''}
      />
    </div>
  );
}

export interface ScheduleTileProps {
  /**
   * Null means no time is chosen, which reads as "as soon as possible" unless mustSchedule is set.
   */
  scheduledAt: Date | null;
  /**
   * Decides the colour even when a time is chosen, but the text only while there is none.
   */
  mustSchedule: boolean;
  onPress: () => void;
}

/**
 * The row that tells when the order is wanted and opens the choice of another time through
 * onPress.
 */
export function ScheduleTile({ scheduledAt, mustSchedule, onPress }: ScheduleTileProps) {
  const t = useTranslate();
  const translator = useTranslator();
  // Colour and text rank their conditions differently. With mustSchedule true and a time chosen,
  // the colour is still the "must" one while the text names the time. With mustSchedule true and
  // no time, both tell that a time is needed.
  const tone = mustSchedule
    ? styles.scheduleMust
    : scheduledAt !== null
      ? styles.scheduleChosen
      : styles.scheduleAsap;
  // The formatted time replaces the placeholder t inside the translated sentence, so each language
  // can put it where its grammar needs it.
  const text =
    scheduledAt !== null
      ? fillPlaceholders(t('scheduledFor'), { t: formatDayAndTime(translator.languageCode, scheduledAt) })
      : mustSchedule
        ? t('storeClosedSchedule')
        : t('asap');
  return (
    <PressScale
      scale={0.98}
      block
      className={cx(styles.schedule, tone)}
      onPress={onPress}
      data-testid="schedule-row"
    >
      <Icon svg={scheduledAt !== null ? eventAvailableSvg : scheduleSvg} size={18} />
      <span className={styles.scheduleText}>{text}</span>
      <span className={styles.change}>{t('change')}</span>
    </PressScale>
  );
}

export interface PriceBreakdownProps {
  /**
   * Null until a first quote exists. An older quote may stay here while a new one is requested;
   * its rows then remain visible in the busy style.
   */
  quote: Quote | null;
  /**
   * While true, an error is not shown, even if quoteError still holds the previous one.
   */
  quoting: boolean;
  /**
   * Null and undefined both mean no failure; any other value is turned into text by
   * errorMessageText.
   */
  quoteError: unknown;
  /**
   * Formats every row and the total. The amounts are handed over as the quote holds them, in the
   * base currency.
   */
  money: MoneyFormatter;
  /**
   * Used only for the equivalent line below the total.
   */
  baseMoney: MoneyFormatter;
  onRetry: () => void;
}

/**
 * A label with its amount; tone styles the amount alone, not the label.
 */
function PriceRow({ label, amount, tone }: { label: string; amount: MoneyParts; tone?: string | undefined }) {
  return (
    <div className={styles.priceRow}>
      <span>{label}</span>
      <MoneyText parts={amount} className={tone} />
    </div>
  );
}

/** The server's price: a failure with retry, a placeholder before the first quote, else its rows. */
export function PriceBreakdown({
  quote,
  quoting,
  quoteError,
  money,
  baseMoney,
  onRetry,
}: PriceBreakdownProps) {
  const t = useTranslate();
  // Tested before the quote, so a failure replaces even the rows of an earlier quote and no
  // outdated price stays on screen. Once a retry sets quoting, this branch is skipped: without a
  // quote the placeholder appears, with an earlier one its rows return, marked busy.
  if (quoteError !== null && quoteError !== undefined && !quoting) {
    return (
      <div className={styles.quoteError} role="alert">
        <Icon svg={errorSvg} size={22} />
        <span className={styles.quoteErrorText}>{errorMessageText(quoteError, t)}</span>
        <button type="button" className={styles.textButton} onClick={onRetry}>
          {t('retry')}
        </button>
      </div>
    );
  }
  if (quote === null) return <SkeletonBox height={180} radius={22} />;
  // Null when there is no equivalent to show, and the line is then omitted.
  const equivalent = equivalentLine(quote.total, money.currency, baseMoney.currency, baseMoney);
  // Subtotal and total are always shown. The delivery fee is hidden only for pickup, so free
  // delivery still shows its 0, whereas discount, service fee, tax and tip need an amount above 0.
  // A discountTotal of 5 is positive in the quote and gets its minus sign here.
  return (
    <div className={cx(styles.card, styles.summary, quoting && styles.summaryQuoting)} aria-busy={quoting}>
      <PriceRow label={t('subtotal')} amount={money.parts(quote.subtotal)} />
      {quote.discountTotal > 0 && (
        <PriceRow
          label={t('discount')}
          amount={money.parts(quote.discountTotal, { sign: '-' })}
          tone={styles.discount}
        />
      )}
      {!quoteIsPickup(quote) && <PriceRow label={t('deliveryFee')} amount={money.parts(quote.deliveryFee)} />}
      {quote.serviceFee > 0 && <PriceRow label={t('serviceFee')} amount={money.parts(quote.serviceFee)} />}
      {quote.tax > 0 && <PriceRow label={t('tax')} amount={money.parts(quote.tax)} />}
      {quote.tip > 0 && <PriceRow label={t('tip')} amount={money.parts(quote.tip)} />}
      <hr className={styles.divider} />
      <div className={cx(styles.priceRow, styles.totalRow)}>
        <span>{t('total')}</span>
        <MoneyText
          parts={money.parts(quote.total)}
          className={styles.totalAmount}
          data-testid="summary-total"
        />
      </div>
      {equivalent !== null && (
        // The code is isolated as the amounts are, so an Arabic symbol cannot reorder the line.
        <p className={styles.equivalent} data-testid="summary-equivalent">
          {`${t('equivalent')} `}
          <MoneyText parts={equivalent.baseTotal} />
          {'  ·  1 '}
          <bdi>{equivalent.code}</bdi>
          {' = '}
          <MoneyText parts={equivalent.rate} />
        </p>
      )}
    </div>
  );
}

export interface CheckoutBottomBarProps {
  /**
   * The message of the button above the total, or null for no button. It does not block submitting
   * by itself.
   */
  problem: string | null;
  /** The total to show beside the button, none without a valid quote. */
  total: MoneyParts | null;
  /**
   * Turns the main button into a call to choose an address. The press still goes to onSubmit, so
   * that handler must deal with the missing address.
   */
  addressMissing: boolean;
  /**
   * Like busy, it shows the loading state and takes the press handler away, so a second tap cannot
   * submit again.
   */
  placing: boolean;
  busy: boolean;
  /** The problem is a failed quote, not the missing address. */
  quoteProblem: boolean;
  onProblem: () => void;
  onSubmit: () => void;
}

/**
 * The problem, the total and the main button, each decided on its own. A failed quote softens the
 * main button without disabling it, and a missing address outranks that: with both set, the button
 * keeps the primary tone and asks for the address.
 */
export function CheckoutBottomBar({
  problem,
  total,
  addressMissing,
  placing,
  busy,
  quoteProblem,
  onProblem,
  onSubmit,
}: CheckoutBottomBarProps) {
  const t = useTranslate();
  return (
    <div className={styles.bottomBar}>
      <div className={styles.bottomInner}>
        {problem !== null && (
          <button type="button" className={styles.problem} onClick={onProblem} data-testid="checkout-problem">
            <Icon svg={errorSvg} size={20} />
            <span>{problem}</span>
          </button>
        )}
        {total !== null && (
          <div className={styles.barTotal}>
            <span className={styles.muted}>{t('total')}</span>
            <MoneyText parts={total} className={styles.barTotalAmount} data-testid="bar-total" />
          </div>
        )}
        <AppButton
          label={addressMissing ? t('chooseAddress') : t('placeOrder')}
          icon={addressMissing ? addLocationSvg : checkCircleSvg}
          tone={quoteProblem && !addressMissing ? 'soft' : 'primary'}
          height={58}
          expand
          loading={placing || busy}
          onPressed={placing || busy ? undefined : onSubmit}
        />
      </div>
    </div>
  );
}
