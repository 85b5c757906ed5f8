import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import { useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { formatQuantityWithUnit, unitLabel } from '@core/format/quantity-format';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { LabeledTextField } from '@core/kit/labeled-text-field';
import type { Overlays, SheetExtent } from '@core/kit/overlays';
import { OverlayTitle } from '@core/kit/overlay-view';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { useHaptics } from '@core/kit/use-haptics';
import { MoneyText } from '@core/money/money-text';
import { useMoneyFormatter } from '@core/money/use-money';
import { isMeasured, type OptionGroup, type Product, type ProductOption } from '@core/records/catalogue';
import type { Cart, CartLine } from '../cart/cart-model';
import { OptionGroupSection } from './option-group-section';
import styles from './product-options-sheet.module.css';
import {
  attemptAdd,
  basePrice,
  initialOptionsState,
  isGroupValid,
  quantityLimit,
  setNotes,
  setQuantity,
  sheetLineTotal,
  stepperAmount,
  toggleOption,
  withinLimit,
  type ProductOptionsState,
} from './product-options-state';
import { QuantityStepper } from './quantity-stepper';

/** The cart the line goes into, read for what it can still take of the product. */
export type CartSource = Pick<StoreApi<Cart>, 'getState' | 'getInitialState' | 'subscribe'>;

export interface ProductOptionsSheetProps {
  product: Product;
  cart: CartSource;
  /** Takes the configured line; called once, on a successful add. */
  onAdd: (line: CartLine) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Shared fallback for a group that has no entry in the selections.
 */
const noChoice: ReadonlySet<number> = new Set();

/**
 * Configures one product before it goes into the cart: the variant, the add-ons within
 * their limits, the quantity and a note. The add button shows the line's total and
 * refuses while a group's limits are not met, pointing at the groups at fault.
 */
export function ProductOptionsSheet({ product, cart, onAdd, onClose }: ProductOptionsSheetProps) {
  const t = useTranslate();
  const translator = useTranslator();
  const money = useMoneyFormatter();
  const haptics = useHaptics();
  const [chosen, setChosen] = useState<ProductOptionsState>(() => initialOptionsState(product));
  // The stepper stops at what the cart can still take, so what the sheet shows is what is added.
  const limit = quantityLimit(product, useStore(cart));
  const state = withinLimit(chosen, limit);

  const measured = isMeasured(product);
  const amount = stepperAmount(product, state);
  const unit = measured ? ` / ${unitLabel(translator, product.sellUnit)}` : '';

  const toggle = (group: OptionGroup, option: ProductOption) => {
    const result = toggleOption(product, state, group.id, option.id);
    if (result.outcome === 'refused') haptics.heavy();
    setChosen(result.state);
  };

  const add = () => {
    const attempt = attemptAdd(product, state);
    if (attempt.kind === 'refused') {
      haptics.heavy();
      setChosen(attempt.state);
      return;
    }
    haptics.medium();
    onAdd(attempt.line);
    onClose();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.body}>
        <div className={styles.picture}>
          <NetworkImageBox url={product.imageUrl} height={260} radius={0} placeholderIcon={restaurantSvg} />
          <span className={styles.handle} aria-hidden="true" />
        </div>
        <div className={styles.heading}>
          <OverlayTitle className={`${styles.name} type-headline-small`}>{product.name}</OverlayTitle>
          {product.description !== null && product.description.trim() !== '' && (
            <p className={`${styles.description} type-body-medium`}>{product.description}</p>
          )}
          <p className={`${styles.price} type-title-large`}>
            <MoneyText parts={money.parts(basePrice(product, state))} />
            {unit}
          </p>
        </div>
        {product.optionGroups.map((group) => (
          <OptionGroupSection
            key={group.id}
            group={group}
            chosen={state.selections.get(group.id) ?? noChoice}
            showsError={state.showErrors && !isGroupValid(state, group)}
            errorsOn={state.showErrors}
            money={money}
            onToggle={(option) => toggle(group, option)}
          />
        ))}
        <LabeledTextField
          label={t('specialNotes')}
          value={state.notes}
          onChanged={(text) => setChosen((current) => setNotes(current, text))}
          maxLines={2}
          radius={20}
        />
      </div>
      <div className={styles.bar}>
        <QuantityStepper
          value={state.quantity}
          displayText={
            amount === null ? undefined : formatQuantityWithUnit(translator, product.sellUnit, amount)
          }
          onChanged={(value) => setChosen((current) => setQuantity(product, current, value, limit))}
        />
        <AppButton
          label={
            <>
              {`${t('addToCart')}  `}
              {/* The total and its dot never part: a second line, when needed, starts at the dot. */}
              <span className={styles.total}>
                {'•  '}
                <MoneyText parts={money.parts(sheetLineTotal(product, state))} />
              </span>
            </>
          }
          onPressed={limit < 1 ? undefined : add}
          height={58}
          expand
          className={styles.add}
        />
      </div>
    </div>
  );
}

/** The sheet opens at 0.88 of the screen's height and is dragged between half and 0.95 of it. */
export const productSheetExtent: SheetExtent = { initial: 0.88, min: 0.5, max: 0.95 };

/** Opens the options sheet of a product; resolves when it has closed, by an add or not. */
export async function showProductOptionsSheet(
  overlays: Pick<Overlays, 'showSheet'>,
  product: Product,
  cart: CartSource,
  onAdd: (line: CartLine) => void,
): Promise<void> {
  await overlays.showSheet<void>(
    (close) => <ProductOptionsSheet product={product} cart={cart} onAdd={onAdd} onClose={() => close()} />,
    { extent: productSheetExtent },
  );
}
