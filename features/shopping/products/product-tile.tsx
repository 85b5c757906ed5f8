import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import { memo, useState } from 'react';
import { unitLabel } from '@core/format/quantity-format';
import { useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { PressScale } from '@core/kit/press-scale';
import { imageWidthBucket, mediaUrlForWidth } from '@core/media/media-url';
import type { MoneyFormatter } from '@core/money/money-formatter';
import { MoneyText } from '@core/money/money-text';
import { isMeasured, productFromPrice, type Product, type Store } from '@core/records/catalogue';
import { canAddProduct, discountPercent, optionSummary } from './product-tile-rules';
import styles from './product-tile.module.css';

export interface ProductTileProps {
  readonly product: Product;
  /** The store of the page the tile is on. */
  readonly store: Store;
  /** The formatter of the currency the customer chose. */
  readonly money: MoneyFormatter;
  /** How many of this product the cart holds when the cart is this store's, else 0. */
  readonly quantityInCart: number;
  /** The grid cell's width; the tile is 0.92 of it high for the picture plus 84 for the texts. */
  readonly width: number;
  /** A tap on a tile that can be added. */
  readonly onAdd: (product: Product) => void;
}

/** One product of a store's menu: picture, name, option summary, price, discount and the add button. */
export const ProductTile = memo(function ProductTile({
  product,
  store,
  money,
  quantityInCart,
  width,
  onAdd,
}: ProductTileProps) {
  const translator = useTranslator();
  const canAdd = canAddProduct(product, store);
  const imageHeight = width * 0.92;
  const summary = optionSummary(product);
  const percent = discountPercent(product);
  const unit = isMeasured(product) ? ` / ${unitLabel(translator, product.sellUnit)}` : '';
  // The count the tile was built with shows still; each later count pops in.
  const [builtWith] = useState(quantityInCart);
  const [counted, setCounted] = useState(false);
  if (!counted && quantityInCart !== builtWith) setCounted(true);

  return (
    <PressScale
      as="div"
      scale={0.97}
      className={styles.tile}
      style={{ inlineSize: `${width}px`, blockSize: `${imageHeight + 84}px` }}
      onPress={canAdd ? () => onAdd(product) : undefined}
      data-faded={canAdd ? undefined : ''}
    >
      <TilePicture url={product.imageUrl} width={width} height={imageHeight} />
      {/* The texts come before the pills, which lie over the picture: the tile is named by all it
          shows, starting with the product's name. */}
      <span className={styles.texts}>
        <span className={styles.name}>
          {/* Room beside the first line for the add button's lower half; the lines below run the full width. */}
          <span className={styles.addRoom} aria-hidden="true" />
          {product.name}
        </span>
        {summary !== '' && <span className={styles.summary}>{summary}</span>}
      </span>
      {/* The pills take the page's direction for their corners; only their texts are isolated. */}
      <span className={styles.pricePill}>
        <MoneyText parts={money.parts(productFromPrice(product))} />
        {unit}
      </span>
      {percent !== null && (
        <span className={styles.discountPill}>
          <bdi dir="ltr">-{percent}%</bdi>
        </span>
      )}
      <span
        key={quantityInCart}
        className={[
          styles.addButton,
          quantityInCart >= 1 ? styles.addButtonFilled : '',
          counted ? styles.addButtonPop : '',
        ].join(' ')}
        style={{ insetBlockStart: `${imageHeight - 26}px` }}
        aria-hidden="true"
        data-quantity={quantityInCart}
      >
        {quantityInCart >= 1 ? quantityInCart : <Icon svg={addSvg} size={24} />}
      </span>
    </PressScale>
  );
});

/**
 * The tile's picture over its placeholder. The size is known from the grid, so the picture
 * is asked for in its width at once, with nothing to measure: a menu of hundreds of tiles
 * builds without a layout per tile.
 */
function TilePicture({ url, width, height }: { url: string | null; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const path = url?.trim() ?? '';
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const src = path === '' || failed ? null : mediaUrlForWidth(path, imageWidthBucket(width * ratio));
  return (
    <span className={styles.picture} style={{ blockSize: `${height}px` }}>
      <Icon
        svg={restaurantSvg}
        size={Math.min(56, Math.max(18, 0.32 * height))}
        className={styles.pictureIcon ?? ''}
      />
      {src !== null && (
        <img
          className={styles.pictureImage}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
