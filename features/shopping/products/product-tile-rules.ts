import { productVariantGroup, storeAcceptsOrders, type Product, type Store } from '@core/records/catalogue';

/** Whether the tile takes a tap: the product is in stock and the store takes orders now or for later. */
export function canAddProduct(product: Pick<Product, 'inStock'>, store: Store): boolean {
  return product.inStock && storeAcceptsOrders(store);
}

/** The percentage off the compare-at price, rounded to the nearest whole; none without a real reduction. */
export function discountPercent(product: Pick<Product, 'price' | 'compareAtPrice'>): number | null {
  const { price, compareAtPrice } = product;
  if (compareAtPrice === null || !(compareAtPrice > 0) || !(price < compareAtPrice)) return null;
  return Math.round(100 - (price / compareAtPrice) * 100);
}

/** The names of the variant group's options (else the first group's), joined with " · ". */
export function optionSummary(product: Pick<Product, 'optionGroups'>): string {
  const group = productVariantGroup(product) ?? product.optionGroups[0];
  return group === undefined ? '' : group.options.map((option) => option.name).join(' · ');
}
