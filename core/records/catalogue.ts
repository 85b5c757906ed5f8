import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asMapOrNull,
  asString,
  asStringOrNull,
  parseList,
  type JsonMap,
} from './json-readers';

export interface StoreTag {
  readonly name: string;
}

export interface StoreDiscount {
  readonly title: string;
}

export interface Store {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly lat: number;
  readonly lng: number;
  /** None when the answer said nothing; only false marks the store closed. */
  readonly isOpen: boolean | null;
  readonly isBusy: boolean;
  readonly isFavorite: boolean;
  readonly tags: readonly StoreTag[];
  readonly activeDiscount: StoreDiscount | null;
  readonly pickupEnabled: boolean;
  readonly schedulingEnabled: boolean;
}

export type OptionGroupKind = 'variant' | 'addon';

export interface ProductOption {
  readonly id: number;
  readonly name: string;
  /** For a variant, the product's price in that variant; for an add-on, the amount added. */
  readonly price: number;
}

export interface OptionGroup {
  readonly id: number;
  readonly name: string;
  readonly minSelect: number;
  readonly maxSelect: number;
  readonly options: readonly ProductOption[];
  readonly kind: OptionGroupKind;
}

export interface Product {
  readonly id: number;
  readonly storeId: number;
  readonly name: string;
  readonly description: string | null;
  readonly imageUrl: string | null;
  /** In the base currency. */
  readonly price: number;
  readonly compareAtPrice: number | null;
  readonly inStock: boolean;
  readonly maxPerOrder: number | null;
  readonly optionGroups: readonly OptionGroup[];
  /** "piece", "kg", "g", "l", "m", "hour", ... */
  readonly sellUnit: string;
  readonly unitStep: number;
}

/** A menu section. */
export interface MenuCategory {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly products: readonly Product[];
}

export const pieceUnit = 'piece';

function isNone(value: unknown): boolean {
  return value === null || value === undefined;
}

export function parseStoreTag(map: JsonMap): StoreTag {
  return { name: asString(map['name']) };
}

export function parseStoreDiscount(map: JsonMap): StoreDiscount {
  return { title: asString(map['title']) };
}

export function parseStore(map: JsonMap): Store {
  const discount = asMapOrNull(map['active_discount']);
  return {
    id: asInt(map['id']),
    name: asString(map['name']),
    description: asStringOrNull(map['description']),
    logoUrl: asStringOrNull(map['logo_url']),
    coverUrl: asStringOrNull(map['cover_url']),
    address: asStringOrNull(map['address']),
    phone: asStringOrNull(map['phone']),
    lat: asDouble(map['lat']),
    lng: asDouble(map['lng']),
    isOpen: isNone(map['is_open']) ? null : asBool(map['is_open']),
    isBusy: asBool(map['is_busy']),
    isFavorite: asBool(map['is_favorite']),
    tags: parseList(map['tags'], parseStoreTag),
    activeDiscount: discount === null ? null : parseStoreDiscount(discount),
    pickupEnabled: asBool(map['pickup_enabled']),
    schedulingEnabled: asBool(map['scheduling_enabled']),
  };
}

export function parseProductOption(map: JsonMap): ProductOption {
  return { id: asInt(map['id']), name: asString(map['name']), price: asDouble(map['price']) };
}

export function parseOptionGroup(map: JsonMap): OptionGroup {
  return {
    id: asInt(map['id']),
    name: asString(map['name']),
    minSelect: asInt(map['min_select']),
    maxSelect: asInt(map['max_select']),
    options: parseList(map['options'], parseProductOption),
    kind: map['kind'] === 'variant' ? 'variant' : 'addon',
  };
}

export function parseProduct(map: JsonMap): Product {
  return {
    id: asInt(map['id']),
    storeId: asInt(map['store_id']),
    name: asString(map['name']),
    description: asStringOrNull(map['description']),
    imageUrl: asStringOrNull(map['image_url']),
    price: asDouble(map['price']),
    compareAtPrice: asDoubleOrNull(map['compare_at_price']),
    inStock: isNone(map['in_stock']) ? true : asBool(map['in_stock']),
    maxPerOrder: asIntOrNull(map['max_per_order']),
    optionGroups: parseList(map['option_groups'], parseOptionGroup),
    sellUnit: asStringOrNull(map['sell_unit']) ?? pieceUnit,
    unitStep: isNone(map['unit_step']) ? 1 : asDouble(map['unit_step']),
  };
}

export function parseMenuCategory(map: JsonMap): MenuCategory {
  return {
    id: asInt(map['id']),
    name: asString(map['name']),
    description: asStringOrNull(map['description']),
    products: parseList(map['products'], parseProduct),
  };
}

/** The first option group whose kind is "variant"; none when there is none. */
export function productVariantGroup(product: Pick<Product, 'optionGroups'>): OptionGroup | null {
  return product.optionGroups.find((group) => group.kind === 'variant') ?? null;
}

/** The lowest variant price when the product has variant options, else its own price. */
export function productFromPrice(product: Pick<Product, 'optionGroups' | 'price'>): number {
  const options = productVariantGroup(product)?.options ?? [];
  return options.length === 0 ? product.price : Math.min(...options.map((option) => option.price));
}

/** True when the product is sold by a unit other than "piece". */
export function isMeasured(product: Pick<Product, 'sellUnit'>): boolean {
  return product.sellUnit !== pieceUnit;
}

/** The amount of one quantity step: the unit step for measured products (when positive), else 1. */
export function stepSize(product: Pick<Product, 'sellUnit' | 'unitStep'>): number {
  return isMeasured(product) && product.unitStep > 0 ? product.unitStep : 1;
}

/** The amount shown and charged for a number of steps, rounded to three decimals. */
export function amountFor(product: Pick<Product, 'sellUnit' | 'unitStep'>, quantity: number): number {
  return Number((stepSize(product) * quantity).toFixed(3));
}

/** Open (or not said otherwise) and not busy. */
export function storeIsAvailable(store: Pick<Store, 'isOpen' | 'isBusy'>): boolean {
  return store.isOpen !== false && !store.isBusy;
}

/** Available now, or taking scheduled orders even while closed or busy. */
export function storeAcceptsOrders(store: Pick<Store, 'isOpen' | 'isBusy' | 'schedulingEnabled'>): boolean {
  return storeIsAvailable(store) || store.schedulingEnabled;
}
