// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unwrapData } from '../../../../core/api/api-client.ts';
import { mediaUrlForWidth } from '../../../../core/media/media-url.ts';
import {
  parseMenuCategory,
  parseStore,
  productFromPrice,
  type MenuCategory,
  type Product,
  type Store,
} from '../../../../core/records/catalogue.ts';
import {
  asIntOrNull,
  asMapOrNull,
  asString,
  asStringOrNull,
  parseDataList,
  type JsonMap,
} from '../../../../core/records/json-readers.ts';
import { parseArtworkPath } from '../media/index.ts';
import { builtInPoint, catalogueSeed, largeMenuStoreId, type Lang, type SeedProduct } from './seed.ts';
import {
  serializeFavorites,
  serializeFavoriteToggle,
  serializeHomeFeed,
  serializeMenu,
  serializeSearch,
  serializeStoreDetail,
  serializeStoreList,
} from './serializers.ts';
import {
  favoriteStores,
  homeFeed,
  search,
  storeDetail,
  storeMenu,
  storesByVertical,
  type CatalogueContext,
  type StoreView,
} from './service.ts';

/**
 * The seed is built once and shared by every test here, both as the input to the service and
 * serializers and as the source of the expected records. The tests only read it, so their order
 * does not matter.
 */
const seed = catalogueSeed();
const langs: readonly Lang[] = ['ar', 'en'];
/**
 * The instant is fixed at 09:00 UTC on 1 January 2025 (months count from 0), so open states worked
 * out from opening hours come out the same on every run. Stores 1 and 18 are the favourites that
 * the later expectations rely on.
 */
const context: CatalogueContext = {
  point: builtInPoint,
  favorites: new Set([1, 18]),
  now: Date.UTC(2025, 0, 1, 9),
};

/** What travels over the wire: the answer as JSON text, decoded again. */
const wire = (answer: object): unknown => JSON.parse(JSON.stringify(answer));

/** The home feed's records as the app reads them from GET /home. */
function readHomeFeed(body: unknown) {
  const data = unwrapData(body);
  // A null or absent zone is a valid answer, but a zone of another type must fail here. Otherwise
  // the optional chain below would turn it into a null name, and it would look like a point
  // without a zone.
  if (data['zone'] !== null && data['zone'] !== undefined && asMapOrNull(data['zone']) === null) {
    throw new TypeError('zone is not an object');
  }
  const notice = asMapOrNull(data['notice']);
  // Null and absent count the same, so a missing notice gives a null text and the tone 'info'. A
  // value that is present goes through the strict string reader instead of being replaced by a
  // default.
  const has = (map: JsonMap | null, key: string) =>
    map !== null && map[key] !== null && map[key] !== undefined;
  return {
    zoneName: asStringOrNull(asMapOrNull(data['zone'])?.['name']),
    verticals: parseDataList(data['verticals'], (map) => ({
      slug: asString(map['slug']),
      name: asString(map['name']),
      iconUrl: asStringOrNull(map['icon_url']),
      color: asStringOrNull(map['color']),
    })),
    banners: parseDataList(data['banners'], (map) => ({
      imageUrl: asString(map['image_url']),
      title: asStringOrNull(map['title']),
      linkType: asStringOrNull(map['link_type']),
      linkId: asIntOrNull(map['link_id']),
    })),
    featured: parseDataList(data['featured'], parseStore),
    offers: parseDataList(data['offers'], parseStore),
    nearby: parseDataList(data['nearby'], parseStore),
    noticeText: has(notice, 'text') ? asString(notice?.['text']) : null,
    noticeTone: has(notice, 'tone') ? asString(notice?.['tone']) : 'info',
    collections: parseDataList(data['collections'], (map) => ({
      title: asString(map['title']),
      stores: parseDataList(map['stores'], parseStore),
    })),
  };
}

/** The store record the app should end up with, built from the seed directly. */
function expectedStore(view: StoreView, lang: Lang): Store {
  // The open and busy flags come from the view, but the favourite mark is looked up again in the
  // shared context, so a wrong mark in the view would show up. A tag id missing from the seed
  // becomes '?' here while the serializer drops it, so the two lists would differ and the test
  // would fail.
  const { store } = view;
  return {
    id: store.id,
    name: store.name[lang],
    description: store.description?.[lang] ?? null,
    logoUrl: store.logoUrl,
    coverUrl: store.coverUrl,
    address: store.address[lang],
    phone: store.phone,
    lat: store.lat,
    lng: store.lng,
    isOpen: view.isOpen,
    isBusy: view.isBusy,
    isFavorite: context.favorites.has(store.id),
    tags: store.tagIds.map((id) => ({ name: seed.tags.find((tag) => tag.id === id)?.name[lang] ?? '?' })),
    activeDiscount: store.discount === null ? null : { title: store.discount.title[lang] },
    pickupEnabled: store.pickupEnabled,
    schedulingEnabled: store.schedulingEnabled,
  };
}

/**
 * Names the fields the app's product record holds. Keys that are sent but not part of that record,
 * such as category_id or requires_prescription, are therefore not compared in these tests.
 */
function expectedProduct(product: SeedProduct, lang: Lang): Product {
  return {
    id: product.id,
    storeId: product.storeId,
    name: product.name[lang],
    description: product.description?.[lang] ?? null,
    imageUrl: product.imageUrl,
    price: product.price,
    compareAtPrice: product.compareAtPrice,
    inStock: product.inStock,
    maxPerOrder: product.maxPerOrder,
    optionGroups: product.optionGroups.map((group) => ({
      id: group.id,
      name: group.name[lang],
      minSelect: group.minSelect,
      maxSelect: group.maxSelect,
      options: group.options.map((option) => ({
        id: option.id,
        name: option.name[lang],
        price: option.price,
      })),
      kind: group.kind,
    })),
    sellUnit: product.sellUnit,
    unitStep: product.unitStep,
  };
}

// The whole block runs once per language, so a text taken from the wrong language fails in at
// least one run wherever the two texts differ.
describe.each(langs)('answers in %s, read by the app', (lang) => {
  it('GET /home', () => {
    // The same feed is serialized and used to build the expectation. This checks the encoding and
    // reading of the feed, not which stores the service picks for it.
    const feed = homeFeed(seed, context);
    const stores = (views: readonly StoreView[]) => views.map((view) => expectedStore(view, lang));
    // The zone name and notice are expected straight from the seed, not from the feed. The
    // built-in point must therefore lie inside the zone and within reach of a store, because
    // homeFeed returns null for both otherwise.
    expect(readHomeFeed(wire(serializeHomeFeed(seed, feed, lang)))).toEqual({
      zoneName: seed.zone.name[lang],
      verticals: feed.verticals.map((vertical) => ({
        slug: vertical.slug,
        name: vertical.name[lang],
        iconUrl: null,
        color: vertical.color,
      })),
      banners: feed.banners.map((banner) => ({
        imageUrl: banner.imageUrl,
        title: banner.title?.[lang] ?? null,
        linkType: banner.linkType,
        linkId: banner.linkId,
      })),
      featured: stores(feed.featured),
      offers: stores(feed.offers),
      nearby: stores(feed.nearby),
      noticeText: seed.notice.text[lang],
      noticeTone: seed.notice.tone,
      collections: feed.collections.map((entry) => ({
        title: entry.collection.title[lang],
        stores: stores(entry.stores),
      })),
    });
  });

  it('GET /home for a point outside the city', () => {
    // Only the point is replaced; favourites and instant stay. The distance to the zone's centre
    // then exceeds its radius, and homeFeed returns its empty form with a null zone and notice.
    const feed = homeFeed(seed, { ...context, point: { lat: 40.7, lng: -74 } });
    const read = readHomeFeed(wire(serializeHomeFeed(seed, feed, lang)));
    expect(read.nearby).toEqual([]);
    expect(read.verticals).toEqual([]);
    expect(read.zoneName).toBeNull();
    expect(read.noticeText).toBeNull();
  });

  it('GET /stores/:id with each open state', () => {
    for (const slug of ['al-sham-grill', 'burger-lab', 'fatayer-house', 'mobile-hub', 'rose-garden']) {
      // An unknown slug falls back to id 0, and a null detail then throws with the slug as its
      // message, so a renamed seed store is easy to spot.
      const id = seed.stores.find((store) => store.slug === slug)?.id ?? 0;
      const detail = storeDetail(seed, id, context);
      if (detail === null) throw new Error(slug);
      const body = wire(serializeStoreDetail(seed, detail, lang));
      // The slug is passed as the assertion message because one test covers several stores. Where
      // the view's isOpen is null, the key is absent from the JSON, and the app's reader has to
      // give null back.
      expect(parseStore(unwrapData(body)), slug).toEqual(expectedStore(detail, lang));
    }
  });

  it('GET /stores/:id/menu of the large store', () => {
    const menu = storeMenu(seed, largeMenuStoreId) ?? [];
    // The menu's data is a list, not an object, so it is taken directly from the body.
    const read: MenuCategory[] = parseDataList(
      (wire(serializeMenu(menu, lang)) as JsonMap)['data'],
      parseMenuCategory,
    );
    expect(read).toEqual(
      menu.map(({ category, products }) => ({
        id: category.id,
        name: category.name[lang],
        description: category.description?.[lang] ?? null,
        products: products.map((product) => expectedProduct(product, lang)),
      })),
    );
    // Guards the size of the fixture: if the store were missing, the menu would fall back to an
    // empty list, and the comparison above would pass with nothing in it.
    expect(read.flatMap((section) => section.products).length).toBeGreaterThanOrEqual(500);
  });

  it('GET /stores/:id/menu of every other store, options and measured goods included', () => {
    for (const store of seed.stores) {
      const menu = storeMenu(seed, store.id) ?? [];
      const read = parseDataList((wire(serializeMenu(menu, lang)) as JsonMap)['data'], parseMenuCategory);
      const products = read.flatMap((section) => section.products);
      // Both sides are flattened across sections, so this compares products and their order but
      // not where one section ends and the next begins.
      expect(products).toEqual(
        menu.flatMap((section) => section.products).map((product) => expectedProduct(product, lang)),
      );
      for (const product of products) {
        // Products without a variant group are skipped, since Math.min over no prices gives
        // Infinity. With sizes at 14, 10 and 18, the starting price must be 10.
        const variants = product.optionGroups.find((group) => group.kind === 'variant')?.options ?? [];
        // A sized product starts at its cheapest size.
        if (variants.length > 0)
          expect(productFromPrice(product)).toBe(Math.min(...variants.map((option) => option.price)));
      }
    }
  });

  it('GET /stores?vertical&per_page', () => {
    // Asks for page 2 with four stores a page. Of six matching stores, slice(4, 8) leaves the last
    // two.
    const list = storesByVertical(seed, 'groceries', context, 4, 2);
    const body = wire(serializeStoreList(seed, list, lang)) as JsonMap;
    expect(parseDataList(body['data'], parseStore)).toEqual(
      list.stores.map((view) => expectedStore(view, lang)),
    );
    // These numbers are written out, so adding or removing a grocery store within reach of the
    // point changes the total. Six stores at four a page give ceil(6 / 4) = 2 pages.
    expect(body['meta']).toEqual({ current_page: 2, per_page: 4, total: 6, last_page: 2 });
  });

  it('GET /search', () => {
    // Search matches names in the request's language only, so each run needs a query in its own
    // script.
    const q = lang === 'en' ? 'shawarma' : 'شاورما';
    const results = search(seed, q, lang, context);
    const data = unwrapData(wire(serializeSearch(seed, results, lang)));
    const stores = parseDataList(data['stores'], parseStore);
    const products = parseDataList(data['products'], (map) => map);
    expect(stores).toEqual(results.stores.map((view) => expectedStore(view, lang)));
    // Without these two checks, a query that found nothing would pass, because the comparisons
    // would run over empty lists.
    expect(stores.length).toBeGreaterThan(0);
    expect(products.length).toBeGreaterThan(0);
    // Expected products are indexed by id, so each hit can be checked without depending on its
    // rank in the results.
    const menuProducts = new Map(
      seed.products.map((product) => [product.id, expectedProduct(product, lang)] as const),
    );
    for (const map of products) {
      // A raw product is wrapped in a throwaway category so that it goes through the same parser
      // as a menu product. This shows that search sends the full product record, option groups
      // included.
      const parsed = parseMenuCategory({ id: 0, name: '', products: [map] }).products[0];
      expect(parsed).toEqual(menuProducts.get(parsed?.id ?? 0));
    }
  });

  it('GET /favorites and POST /favorites/:storeId', () => {
    // Favourites are requested without a point, so reach does not filter them. They follow the
    // set's insertion order, which is why store 1 comes before store 18.
    const favorites = favoriteStores(seed, { ...context, point: null });
    const list = parseDataList(
      (wire(serializeFavorites(seed, favorites, lang)) as JsonMap)['data'],
      parseStore,
    );
    expect(list.map((store) => [store.id, store.isFavorite])).toEqual([
      [1, true],
      [18, true],
    ]);
    // Both states are tried because false must arrive as an explicit value, not as a missing key.
    // The id 7 is only echoed in the answer and needs no seed store.
    for (const state of [true, false]) {
      expect(unwrapData(wire(serializeFavoriteToggle(7, state)))['is_favorite']).toBe(state);
    }
  });
});

describe('media addresses in the answers', () => {
  it('resolve to generated pictures that the app asks for by width', () => {
    const feed = homeFeed(seed, context);
    // Gathers the pictures of the feed's banners and of all seed stores and products. Missing
    // pictures are null and are filtered out, and the type predicate narrows the list to strings.
    const urls = [
      ...feed.banners.map((banner) => banner.imageUrl),
      ...seed.stores.flatMap((store) => [store.logoUrl, store.coverUrl]),
      ...seed.products.map((product) => product.imageUrl),
    ].filter((url): url is string => url !== null);
    const origin = 'http://127.0.0.1:4408';
    for (const url of urls) {
      // Each address must be one the artwork route can parse, and must carry no origin or query of
      // its own, because the next check expects the origin in front and the width appended as the
      // query.
      expect(parseArtworkPath(url), url).not.toBeNull();
      expect(mediaUrlForWidth(url, 320, origin)).toBe(`${origin}${url}?w=320`);
    }
  });
});
