// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { builtInPoint, catalogueSeed, type GeoPoint, type Lang } from './seed.ts';
import {
  artworkAccentFor,
  distanceKm,
  favoriteStores,
  foldForSearch,
  homeFeed,
  nearbyStores,
  search,
  storeDetail,
  storeMenu,
  storeOpenState,
  storesByVertical,
  toggleFavorite,
  type CatalogueContext,
} from './service.ts';

/**
 * The service functions build new arrays and sets instead of changing the seed, so all tests can
 * share this one.
 */
const seed = catalogueSeed();
/** Damascus wall-clock time (UTC+3 all year) as an instant. */
const damascus = (day: number, hour: number, minute = 0): number => Date.UTC(2025, 0, day, hour - 3, minute);
// 1 January 2025 is a Wednesday, 3 January a Friday.
const wednesdayNoon = damascus(1, 12);
/**
 * Builds a fresh context at noon on Wednesday with no favourites unless told otherwise. The order
 * of the `favorites` array matters, because the Set keeps it.
 */
const at = (point: GeoPoint | null, favorites: number[] = [], now = wednesdayNoon): CatalogueContext => ({
  point,
  favorites: new Set(favorites),
  now,
});
/**
 * Throwing with the slug makes a misspelt or removed store fail by name instead of as an undefined
 * value further on.
 */
const storeBySlug = (slug: string) => {
  const store = seed.stores.find((entry) => entry.slug === slug);
  if (store === undefined) throw new Error(slug);
  return store;
};
/**
 * Must stay beyond the reach of the stores and the zone, since the test for an empty feed depends
 * on it.
 */
const farAway: GeoPoint = { lat: 33.5138, lng: 36.2765 };

// The cases are the same point twice, a quarter and a half of a great circle, and a step across
// the 180° meridian. In the last one the longitudes differ by 359°, but the squared sine makes
// that equal to 1°, about 111.19 km. The pole to pole case reaches the largest distance the
// formula can give.
describe('distanceKm', () => {
  it.each([
    [{ lat: 35.8633, lng: 36.8003 }, { lat: 35.8633, lng: 36.8003 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 90 }, 10007.54],
    [{ lat: 90, lng: 0 }, { lat: -90, lng: 0 }, 20015.09],
    [{ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.19],
  ])('%j to %j is %s km', (a, b, km) => {
    // One decimal digit means a difference below 0.05 km. Swapping the points checks that the
    // direction makes no difference.
    expect(distanceKm(a, b)).toBeCloseTo(km, 1);
    expect(distanceKm(b, a)).toBeCloseTo(km, 1);
  });
});

// Opening minutes are included and closing minutes are not: al-sham-grill is open at 10:00 and
// closed at 23:00. Early hours give `Date.UTC` a negative hour, which it carries back into the day
// before, so 02:30 on the 2nd becomes 23:30 UTC on the 1st.
describe('storeOpenState', () => {
  it.each([
    ['al-sham-grill', damascus(1, 9, 59), false, false],
    ['al-sham-grill', damascus(1, 10), true, false],
    ['al-sham-grill', damascus(1, 22, 59), true, false],
    ['al-sham-grill', damascus(1, 23), false, false],
    // Later on Fridays.
    ['al-sham-grill', damascus(3, 11), false, false],
    ['al-sham-grill', damascus(3, 13, 30), true, false],
    // Hours past midnight count for the next morning.
    ['shawarma-corner', damascus(2, 2, 30), true, false],
    ['shawarma-corner', damascus(2, 3), false, false],
    ['shawarma-corner', damascus(1, 17, 59), false, false],
    ['burger-lab', damascus(1, 20), true, true],
    ['burger-lab', damascus(1, 12), false, true],
    // Closed by the store even inside its hours.
    ['fatayer-house', damascus(1, 8), false, false],
    ['al-rahma-night-pharmacy', damascus(1, 4), true, false],
    ['mobile-hub', damascus(1, 12), null, false],
  ])('%s at %s: open %s, busy %s', (slug, now, isOpen, isBusy) => {
    // For shawarma-corner at 02:30 on Thursday, Thursday's own hours have not begun, so
    // Wednesday's late hours decide: minute 150 is before their closing, minute 180 is not. The
    // busy flag is separate from the hours, as burger-lab shows by being busy both open and
    // closed.
    expect(storeOpenState(storeBySlug(slug), now)).toEqual({ isOpen, isBusy });
  });
});

describe('nearby stores and the home feed', () => {
  it('lists the stores that reach the point, nearest first', () => {
    for (const point of [builtInPoint, { lat: builtInPoint.lat + 0.07, lng: builtInPoint.lng }]) {
      const nearby = nearbyStores(seed, at(point));
      const ids = new Set(nearby.map((view) => view.store.id));
      // A view's distance is null only when the context has no point, so the NaN fallback serves
      // the types and is not reached here.
      const distances = nearby.map((view) => view.distanceKm ?? Number.NaN);
      // `sort` works in place, so a copy is sorted to leave the original order for the comparison.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      for (const store of seed.stores) {
        // Membership is checked both ways: a store within its own radius must be listed and one
        // beyond it must not. The distance is computed anew because the view holds a value rounded
        // to two decimals.
        expect(ids.has(store.id), store.slug).toBe(distanceKm(point, store) <= store.deliveryRadiusKm);
      }
    }
    // Every store reaches the built-in point, which lets later tests expect the full count of a
    // vertical there.
    expect(nearbyStores(seed, at(builtInPoint))).toHaveLength(seed.stores.length);
    // 7.8 km north only the stores with a wider reach still deliver.
    expect(
      nearbyStores(seed, at({ lat: builtInPoint.lat + 0.07, lng: builtInPoint.lng })).length,
    ).toBeLessThan(seed.stores.length);
  });

  it('composes the feed from the stores that deliver to the point', () => {
    const feed = homeFeed(seed, at(builtInPoint, [3]));
    const nearby = new Set(feed.nearby.map((view) => view.store.id));
    expect(feed.zone?.name.en).toBe('Idlib city');
    expect(feed.verticals.length).toBeGreaterThanOrEqual(6);
    expect(feed.banners.length).toBeGreaterThanOrEqual(2);
    // A banner's link id is checked against store ids, and a banner without one is shown
    // regardless of which stores are near.
    for (const banner of feed.banners)
      if (banner.linkId !== null) expect(nearby.has(banner.linkId)).toBe(true);
    // `every` is true for an empty list, so the length has to be checked first for the next
    // expectation to mean anything. The same pairing is used for the featured stores and the
    // collections.
    expect(feed.offers.length).toBeGreaterThan(0);
    expect(feed.offers.every((view) => view.store.discount !== null)).toBe(true);
    expect(feed.featured.length).toBeGreaterThan(0);
    expect(feed.featured.every((view) => view.store.isFeatured)).toBe(true);
    expect(feed.collections.length).toBeGreaterThan(0);
    for (const entry of feed.collections) {
      expect(entry.stores.length).toBeGreaterThan(0);
      expect(entry.stores.every((view) => nearby.has(view.store.id))).toBe(true);
    }
    expect(feed.nearby.find((view) => view.store.id === 3)?.isFavorite).toBe(true);
    // Only store 3 was marked, so exactly one flag proves that the others were not set along with
    // it.
    expect(feed.nearby.filter((view) => view.isFavorite)).toHaveLength(1);
    expect(feed.notice).not.toBeNull();
  });

  it('gives a point far outside the city an empty feed', () => {
    expect(homeFeed(seed, at(farAway))).toEqual({
      zone: null,
      verticals: [],
      banners: [],
      featured: [],
      offers: [],
      nearby: [],
      collections: [],
      notice: null,
    });
    // Products are searched only in stores near the point, so without such stores they are empty
    // as well.
    expect(search(seed, 'pizza', 'en', at(farAway))).toEqual({ stores: [], products: [] });
    expect(storesByVertical(seed, 'restaurants', at(farAway)).stores).toEqual([]);
  });
});

describe('store detail and menu', () => {
  it('answers none for an unknown store', () => {
    expect(storeDetail(seed, 9999, at(builtInPoint))).toBeNull();
    expect(storeMenu(seed, 9999)).toBeNull();
  });

  it('counts the products of each section and serves the sections in order', () => {
    // The two sides count differently: the detail counts products by category id alone, while the
    // menu first keeps only the store's own products. They agree as long as each category is used
    // only by products of its own store.
    const detail = storeDetail(seed, 9, at(builtInPoint));
    const menu = storeMenu(seed, 9) ?? [];
    expect(detail?.sections.map((entry) => [entry.category.id, entry.productsCount])).toEqual(
      menu.map((section) => [section.category.id, section.products.length]),
    );
    expect(
      menu.every((section) =>
        section.products.every((product) => product.categoryId === section.category.id),
      ),
    ).toBe(true);
  });
});

// The numbers in each row are page size, page, stores shown and total. Eight restaurants at 3 per
// page leave 2 for page 3, and page 4 is empty while the total stays 8.
describe('storesByVertical', () => {
  it.each([
    ['restaurants', 3, 1, 3, 8],
    ['restaurants', 3, 3, 2, 8],
    ['restaurants', 3, 4, 0, 8],
    ['restaurants', 500, 1, 8, 8],
    ['flowers', 50, 1, 2, 2],
    ['no-such-vertical', 50, 1, 0, 0],
  ])('%s, %s per page, page %s: %s of %s', (slug, perPage, page, shown, total) => {
    const list = storesByVertical(seed, slug, at(builtInPoint), perPage, page);
    expect(list.stores).toHaveLength(shown);
    expect(list.total).toBe(total);
    // A page size of 500 is held to 50, and the answer reports the size actually used.
    expect(list.perPage).toBe(Math.min(50, perPage));
  });

  it('pages through every store of the vertical once', () => {
    const pages = [1, 2, 3].flatMap((page) =>
      storesByVertical(seed, 'restaurants', at(builtInPoint), 3, page).stores.map((view) => view.store.slug),
    );
    // The three pages hold 3, 3 and 2 stores, so eight distinct slugs mean none was repeated or
    // left out.
    expect(new Set(pages).size).toBe(8);
  });
});

describe('search', () => {
  const storeNames = (q: string, lang: Lang) =>
    search(seed, q, lang, at(builtInPoint)).stores.map((view) => view.store.name[lang]);
  const productNames = (q: string, lang: Lang) =>
    search(seed, q, lang, at(builtInPoint)).products.map((product) => product.name[lang]);

  it.each([
    ['pizza', 'en', ['Pizza Napoli']],
    ['PIZZA', 'en', ['Pizza Napoli']],
    ['cafe', 'en', ['Cardamom Café']],
    ['مشاوي', 'ar', ['مشاوي الشام']],
    ['مَشَاوِي', 'ar', ['مشاوي الشام']],
    ['صيدليه الامل', 'ar', ['صيدلية الأمل']],
    ['36', 'ar', ['محمصة 36']],
    ['٣٦', 'ar', ['محمصة 36']],
    ['مشاوي', 'en', []],
    ['p', 'en', []],
    ['  p  ', 'en', []],
  ] as const)('stores for %j in %s', (q, lang, expected) => {
    // Names and query are folded alike, so 'cafe' finds 'Café' and Arabic-Indic digits find '36'.
    // '  p  ' is a single character once trimmed, below the minimum of two.
    expect(storeNames(q, lang)).toEqual(expected);
  });

  it('finds products by every word of the text, in the request language only', () => {
    expect(productNames('chicken burger', 'en')).toEqual(expect.arrayContaining(['Crispy chicken burger']));
    expect(
      productNames('chicken burger', 'en').every((name) => /chicken/i.test(name) && /burger/i.test(name)),
    ).toBe(true);
    expect(productNames('كنافة', 'ar').length).toBeGreaterThan(0);
    expect(productNames('kunafa', 'ar')).toEqual([]);
    // 40 is the limit on products in one search, so this also shows that the list is cut there.
    expect(productNames('large', 'en')).toHaveLength(40);
  });

  it('looks only at the first 100 characters of the text', () => {
    // 'pizza' and 95 blanks fill the first 100 characters, so 'zzz' is cut off. With 50 blanks it
    // stays inside, becomes a second required word and matches no store.
    expect(storeNames(`pizza${' '.repeat(100)}zzz`, 'en')).toEqual(['Pizza Napoli']);
    expect(storeNames(`pizza${' '.repeat(50)}zzz`, 'en')).toEqual([]);
  });

  it('folds case, accents and Arabic spelling variants alike', () => {
    // Accents are split from their letters and removed, and the two blanks become one. The Arabic
    // cases fold both sides, because only their equality matters.
    expect(foldForSearch('Café  CRÈME')).toBe('cafe creme');
    expect(foldForSearch('إِدْلِب')).toBe(foldForSearch('ادلب'));
    expect(foldForSearch('مستشفى الرحمة')).toBe(foldForSearch('مستشفي الرحمه'));
    expect(foldForSearch('قهــوة')).toBe(foldForSearch('قهوة'));
  });
});

describe('favourites', () => {
  it('flips a store in and out of the favourites, keeping the order they were marked in', () => {
    // A newly marked store goes to the end, so marking 2 after 5 gives 5, 2. The result is a new
    // set each time, which is why the second call is handed the favourites of the first.
    const first = toggleFavorite(seed, new Set([5]), 2);
    expect(first?.isFavorite).toBe(true);
    expect([...(first?.favorites ?? [])]).toEqual([5, 2]);
    const second = toggleFavorite(seed, first?.favorites ?? new Set(), 5);
    expect(second?.isFavorite).toBe(false);
    expect([...(second?.favorites ?? [])]).toEqual([2]);
    expect(toggleFavorite(seed, new Set([5]), 9999)).toBeNull();
  });

  it('lists the favourite stores that still exist, with their state at the time', () => {
    // The ids are deliberately out of numeric order, and 9999 leaves no gap, so store 1 is at
    // index 1 of the result. At 23:30 it is closed, which shows that the state follows the
    // context's time.
    const list = favoriteStores(seed, at(null, [20, 9999, 1], damascus(1, 23, 30)));
    expect(list.map((view) => [view.store.id, view.isFavorite, view.distanceKm])).toEqual([
      [20, true, null],
      [1, true, null],
    ]);
    expect(list[1]?.isOpen).toBe(false);
  });
});

describe('artworkAccentFor', () => {
  // The id is taken from the seed so the row does not depend on numbering. The product belongs to
  // store 9, hence the same colour as that store's cover.
  const productOfLargeStore = seed.products.find((product) => product.storeId === 9)?.id ?? 0;
  it.each([
    ['store-logo', '1', '#F97316'],
    ['store-cover', '9', '#22C55E'],
    ['product', String(productOfLargeStore), '#22C55E'],
    ['vertical', 'pharmacies', '#0EA5E9'],
    ['banner', '1', undefined],
    ['store-logo', '9999', undefined],
    ['product', '999999', undefined],
  ] as const)('%s %s → %s', (kind, key, colour) => {
    // Keys are strings for each kind: an id in digits for stores and products, a slug for
    // verticals. A banner gives undefined whatever its key.
    expect(artworkAccentFor(seed, { kind, key })).toBe(colour);
  });
});
