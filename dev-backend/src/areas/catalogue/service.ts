import type { ArtworkRef } from '../media/index.ts';
import type {
  CatalogueSeed,
  GeoPoint,
  Lang,
  SeedBanner,
  SeedCategory,
  SeedCollection,
  SeedHours,
  SeedProduct,
  SeedStore,
  SeedVertical,
  SeedZone,
  Text,
} from './seed.ts';

/** What every catalogue answer depends on besides its own arguments. */
export interface CatalogueContext {
  /** The delivery point; none where the request carries no point (the favourites list). */
  readonly point: GeoPoint | null;
  /** Ids of the requesting customer's favourite stores. */
  readonly favorites: ReadonlySet<number>;
  /** Milliseconds since the epoch: opening hours are judged at this instant. */
  readonly now: number;
}

/** A store as one customer sees it at one point and one instant. */
export interface StoreView {
  readonly store: SeedStore;
  readonly vertical: SeedVertical | null;
  readonly distanceKm: number | null;
  readonly etaMinutes: number | null;
  readonly deliveryFee: number | null;
  readonly isOpen: boolean | null;
  readonly isBusy: boolean;
  readonly isFavorite: boolean;
}

export interface CollectionView {
  readonly collection: SeedCollection;
  readonly stores: readonly StoreView[];
}

export interface HomeFeedView {
  /** None when the point lies outside the delivery zone. */
  readonly zone: SeedZone | null;
  readonly verticals: readonly SeedVertical[];
  readonly banners: readonly SeedBanner[];
  readonly featured: readonly StoreView[];
  readonly offers: readonly StoreView[];
  readonly nearby: readonly StoreView[];
  readonly collections: readonly CollectionView[];
  readonly notice: { readonly text: Text; readonly tone: string } | null;
}

export interface StoreDetailView extends StoreView {
  readonly sections: readonly { readonly category: SeedCategory; readonly productsCount: number }[];
}

export interface MenuSectionView {
  readonly category: SeedCategory;
  readonly products: readonly SeedProduct[];
}

export interface StoreListView {
  readonly stores: readonly StoreView[];
  readonly page: number;
  readonly perPage: number;
  readonly total: number;
}

export interface SearchView {
  readonly stores: readonly StoreView[];
  readonly products: readonly SeedProduct[];
}

export const maxPerPage = 50;
export const defaultPerPage = 15;
/** Longer search texts are cut to this many characters before matching. */
export const searchQueryMaxLength = 100;
export const searchMinLength = 2;
const searchStoreLimit = 20;
const searchProductLimit = 40;

const earthRadiusKm = 6371.0088;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** The weekday (0 = Sunday) and the minute of the day at `now` in a time zone. */
export function localClock(
  now: number,
  timeZone: string,
): { readonly dayOfWeek: number; readonly minute: number } {
  let format = clockFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clockFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(now));
  const part = (type: string): string => parts.find((entry) => entry.type === type)?.value ?? '';
  return {
    dayOfWeek: weekdays.indexOf(part('weekday')),
    minute: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

const minuteOf = (clock: string): number => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/** Whether the hours have the store open at that weekday and minute, counting the day before's late hours. */
export function isOpenByHours(hours: readonly SeedHours[], dayOfWeek: number, minute: number): boolean {
  const today = hours.find((entry) => entry.dayOfWeek === dayOfWeek);
  if (today !== undefined) {
    const opens = minuteOf(today.opensAt);
    const closes = minuteOf(today.closesAt);
    if (closes > opens ? minute >= opens && minute < closes : minute >= opens) return true;
  }
  const yesterday = hours.find((entry) => entry.dayOfWeek === (dayOfWeek + 6) % 7);
  if (yesterday !== undefined) {
    const opens = minuteOf(yesterday.opensAt);
    const closes = minuteOf(yesterday.closesAt);
    if (closes <= opens && minute < closes) return true;
  }
  return false;
}

/** The store's open and busy flags at `now`: its hours, or what the store itself says. */
export function storeOpenState(store: SeedStore, now: number): { isOpen: boolean | null; isBusy: boolean } {
  const byHours = (): boolean => {
    const clock = localClock(now, store.timeZone);
    return isOpenByHours(store.hours, clock.dayOfWeek, clock.minute);
  };
  switch (store.availability) {
    case 'always':
      return { isOpen: true, isBusy: false };
    case 'closed':
      return { isOpen: false, isBusy: false };
    case 'busy':
      return { isOpen: byHours(), isBusy: true };
    case 'unknown':
      return { isOpen: null, isBusy: false };
    case 'hours':
      return { isOpen: byHours(), isBusy: false };
  }
}

/** The delivery fee to a point this far away, in the base currency. */
export function deliveryFeeFor(store: SeedStore, km: number): number {
  return store.deliveryFeeType === 'distance'
    ? store.fixedDeliveryFee + store.feePerKm * Math.max(1, Math.ceil(km))
    : store.fixedDeliveryFee;
}

/** Preparation plus the ride at about 24 km/h, rounded up to five minutes. */
export function etaMinutesFor(store: SeedStore, km: number): number {
  return Math.ceil((store.preparationMinutes + 5 + km * 2.5) / 5) * 5;
}

/** A whole store id of one to nine digits, without a leading zero, as a path carries it. */
export const storeIdPattern = '^[1-9]\\d{0,8}$';

export function findStore(seed: CatalogueSeed, id: number): SeedStore | null {
  return seed.stores.find((store) => store.id === id) ?? null;
}

function viewOf(seed: CatalogueSeed, store: SeedStore, context: CatalogueContext): StoreView {
  const km = context.point === null ? null : distanceKm(context.point, store);
  return {
    store,
    vertical: seed.verticals.find((vertical) => vertical.id === store.verticalId) ?? null,
    distanceKm: km === null ? null : Math.round(km * 100) / 100,
    etaMinutes: km === null ? null : etaMinutesFor(store, km),
    deliveryFee: km === null ? null : deliveryFeeFor(store, km),
    ...storeOpenState(store, context.now),
    isFavorite: context.favorites.has(store.id),
  };
}

/** The stores that deliver to the point, nearest first. A point outside every store's reach has none. */
export function nearbyStores(seed: CatalogueSeed, context: CatalogueContext): StoreView[] {
  const point = context.point;
  if (point === null) return [];
  return seed.stores
    .map((store) => ({ store, km: distanceKm(point, store) }))
    .filter(({ store, km }) => km <= store.deliveryRadiusKm)
    .sort((a, b) => a.km - b.km || a.store.id - b.store.id)
    .map(({ store }) => viewOf(seed, store, context));
}

/** The home feed for a point: everything is empty outside the stores' reach. */
export function homeFeed(seed: CatalogueSeed, context: CatalogueContext): HomeFeedView {
  const nearby = nearbyStores(seed, context);
  const reachable = new Map(nearby.map((view) => [view.store.id, view]));
  const inZone =
    context.point !== null &&
    distanceKm(context.point, seed.zone.center) <= seed.zone.radiusKm &&
    nearby.length > 0;
  if (!inZone) {
    return {
      zone: null,
      verticals: [],
      banners: [],
      featured: [],
      offers: [],
      nearby: [],
      collections: [],
      notice: null,
    };
  }
  const collections = seed.collections
    .map((collection) => ({
      collection,
      stores: collection.storeIds.flatMap((id) => reachable.get(id) ?? []),
    }))
    .filter((entry) => entry.stores.length > 0);
  return {
    zone: seed.zone,
    verticals: seed.verticals.filter((vertical) =>
      nearby.some((view) => view.store.verticalId === vertical.id),
    ),
    banners: seed.banners.filter((banner) => banner.linkId === null || reachable.has(banner.linkId)),
    featured: nearby.filter((view) => view.store.isFeatured),
    offers: nearby.filter((view) => view.store.discount !== null),
    nearby,
    collections,
    notice: seed.notice,
  };
}

/** One store with its menu's section list; none for an unknown id. */
export function storeDetail(
  seed: CatalogueSeed,
  id: number,
  context: CatalogueContext,
): StoreDetailView | null {
  const store = findStore(seed, id);
  if (store === null) return null;
  const sections = seed.categories
    .filter((category) => category.storeId === id)
    .map((category) => ({
      category,
      productsCount: seed.products.filter((product) => product.categoryId === category.id).length,
    }));
  return { ...viewOf(seed, store, context), sections };
}

/** The store's menu sections in order, each with its products (a section may be empty); none for an unknown id. */
export function storeMenu(seed: CatalogueSeed, id: number): MenuSectionView[] | null {
  if (findStore(seed, id) === null) return null;
  const byCategory = new Map<number, SeedProduct[]>();
  for (const product of seed.products) {
    if (product.storeId !== id) continue;
    const list = byCategory.get(product.categoryId) ?? [];
    list.push(product);
    byCategory.set(product.categoryId, list);
  }
  return seed.categories
    .filter((category) => category.storeId === id)
    .map((category) => ({ category, products: byCategory.get(category.id) ?? [] }));
}

/**
 * One page of the stores of a vertical that deliver to the point, nearest first.
 * An unknown slug matches no store. `perPage` is held to 1…50 and `page` to at least 1.
 */
export function storesByVertical(
  seed: CatalogueSeed,
  slug: string,
  context: CatalogueContext,
  perPage: number = defaultPerPage,
  page = 1,
): StoreListView {
  const size = Math.min(maxPerPage, Math.max(1, Math.trunc(perPage) || defaultPerPage));
  const current = Math.max(1, Math.trunc(page) || 1);
  const vertical = seed.verticals.find((entry) => entry.slug === slug);
  const all =
    vertical === undefined
      ? []
      : nearbyStores(seed, context).filter((view) => view.store.verticalId === vertical.id);
  return {
    stores: all.slice((current - 1) * size, current * size),
    page: current,
    perPage: size,
    total: all.length,
  };
}

const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * A text folded for matching: case, Latin accents, Arabic short vowels and tatweel
 * dropped, the hamza forms of alef (and of waw and ya), alef maqsura and ta marbuta
 * written plainly, Arabic-Indic digits as Latin ones, punctuation as blanks.
 */
export function foldForSearch(text: string): string {
  return text
    .replace(arabicDigits, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90))
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .replace(/\u0671/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .toLowerCase()
    .replace(/[’'`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** 0 for a match at the start of the name, 1 elsewhere, none when some word of the query is missing. */
function matchRank(name: string, words: readonly string[]): number | null {
  const folded = foldForSearch(name);
  if (!words.every((word) => folded.includes(word))) return null;
  return folded.startsWith(words[0] ?? '') || folded.includes(` ${words[0] ?? ''}`) ? 0 : 1;
}

/**
 * Stores and products near the point whose names, in the request's language, hold
 * every word of `q`. Texts shorter than two characters (after trimming) find nothing.
 */
export function search(seed: CatalogueSeed, q: string, lang: Lang, context: CatalogueContext): SearchView {
  const words = foldForSearch(q.trim().slice(0, searchQueryMaxLength)).split(' ').filter(Boolean);
  if (q.trim().length < searchMinLength || words.length === 0) return { stores: [], products: [] };
  const nearby = nearbyStores(seed, context);
  const order = new Map(nearby.map((view, index) => [view.store.id, index]));

  const stores = nearby
    .flatMap((view) => {
      const rank = matchRank(view.store.name[lang], words);
      return rank === null ? [] : [{ view, rank }];
    })
    .sort((a, b) => a.rank - b.rank)
    .slice(0, searchStoreLimit)
    .map(({ view }) => view);

  const products = seed.products
    .flatMap((product) => {
      const position = order.get(product.storeId);
      if (position === undefined) return [];
      const rank = matchRank(product.name[lang], words);
      return rank === null ? [] : [{ product, rank, position }];
    })
    .sort((a, b) => a.rank - b.rank || a.position - b.position || a.product.id - b.product.id)
    .slice(0, searchProductLimit)
    .map(({ product }) => product);

  return { stores, products };
}

/** The favourite stores in the order they were marked; ids of stores that no longer exist are skipped. */
export function favoriteStores(seed: CatalogueSeed, context: CatalogueContext): StoreView[] {
  return [...context.favorites].flatMap((id) => {
    const store = findStore(seed, id);
    return store === null ? [] : [viewOf(seed, store, context)];
  });
}

/** The favourites with the store's mark flipped, and its new state; none for an unknown store. */
export function toggleFavorite(
  seed: CatalogueSeed,
  favorites: ReadonlySet<number>,
  storeId: number,
): { readonly favorites: ReadonlySet<number>; readonly isFavorite: boolean } | null {
  if (findStore(seed, storeId) === null) return null;
  const next = new Set(favorites);
  if (next.delete(storeId)) return { favorites: next, isFavorite: false };
  next.add(storeId);
  return { favorites: next, isFavorite: true };
}

/**
 * The colour family of a generated picture: a store's and a product's pictures take
 * their vertical's colour, a vertical its own; banners and unknown items have none.
 */
export function artworkAccentFor(seed: CatalogueSeed, ref: ArtworkRef): string | undefined {
  const colourOfStore = (storeId: number | undefined): string | undefined => {
    const store = storeId === undefined ? null : findStore(seed, storeId);
    return seed.verticals.find((vertical) => vertical.id === store?.verticalId)?.color;
  };
  switch (ref.kind) {
    case 'store-logo':
    case 'store-cover':
      return colourOfStore(Number(ref.key));
    case 'product':
      return colourOfStore(seed.products.find((product) => String(product.id) === ref.key)?.storeId);
    case 'vertical':
      return seed.verticals.find((vertical) => vertical.slug === ref.key)?.color;
    case 'banner':
      return undefined;
  }
}
