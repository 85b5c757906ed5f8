/*
 * Builds catalogue records with plain defaults, so a test spells out just the fields it relies on.
 */
import type { OptionGroup, Product, ProductOption, Store } from '@core/records/catalogue';

export function store(id: number, name = `Store ${id}`): Store {
  return {
    id,
    name,
    description: null,
    logoUrl: null,
    coverUrl: null,
    address: null,
    phone: null,
    lat: 0,
    lng: 0,
    isOpen: true,
    isBusy: false,
    isFavorite: false,
    tags: [],
    activeDiscount: null,
    pickupEnabled: false,
    schedulingEnabled: false,
  };
}

export function option(id: number, price = 0): ProductOption {
  return { id, name: `Option ${id}`, price };
}

/**
 * By default the group is optional and lets as many options be chosen as it has.
 */
export function group(
  id: number,
  kind: OptionGroup['kind'],
  options: readonly ProductOption[],
  minSelect = 0,
  maxSelect = options.length,
): OptionGroup {
  return { id, name: `Group ${id}`, kind, minSelect, maxSelect, options };
}

/**
 * The given fields are spread last and win over the defaults. The default store is 1, so a product
 * for another store needs its storeId passed.
 */
export function product(id: number, fields: Partial<Product> = {}): Product {
  return {
    id,
    storeId: 1,
    name: `Product ${id}`,
    description: null,
    imageUrl: null,
    price: 10,
    compareAtPrice: null,
    inStock: true,
    maxPerOrder: null,
    optionGroups: [],
    sellUnit: 'piece',
    unitStep: 1,
    ...fields,
  };
}
