/*
 * Turns the catalogue service's views into the JSON bodies of the API, with snake_case keys and
 * each text reduced to the one requested language. Small builders for verticals, banners, stores
 * and products are shared by the endpoint functions, which wrap their results in a data key, so a
 * store or product has the same shape wherever it appears. Filtering, ordering and page limits are
 * settled by the service beforehand, and the order of its lists is kept here. The functions hold
 * no state; the seed is passed along only to look up tag names.
 */
import type { CatalogueSeed, Lang, SeedBanner, SeedOptionGroup, SeedProduct, SeedVertical } from './seed.ts';
import type {
  HomeFeedView,
  MenuSectionView,
  SearchView,
  StoreDetailView,
  StoreListView,
  StoreView,
} from './service.ts';

export function serializeVertical(vertical: SeedVertical, lang: Lang) {
  return {
    id: vertical.id,
    slug: vertical.slug,
    name: vertical.name[lang],
    // The app draws its own icon for the slug when there is no picture.
    icon_url: null,
    color: vertical.color,
  };
}

/**
 * A banner may have no title, so null is tested before the language is picked; indexing null would
 * throw. A null link_id is sent as it is.
 */
export function serializeBanner(banner: SeedBanner, lang: Lang) {
  return {
    id: banner.id,
    image_url: banner.imageUrl,
    title: banner.title === null ? null : banner.title[lang],
    link_type: banner.linkType,
    link_id: banner.linkId,
  };
}

/** A store as every list and page carries it. */
export function serializeStore(seed: CatalogueSeed, view: StoreView, lang: Lang) {
  const { store } = view;
  // Tags keep the store's own order, and an id the seed does not know is dropped. With tagIds [3,
  // 99] and no tag 99, only tag 3 is sent.
  const tags = store.tagIds.flatMap((id) => {
    const tag = seed.tags.find((entry) => entry.id === id);
    return tag === undefined ? [] : [{ id: tag.id, name: tag.name[lang] }];
  });
  // The open state is left out here and added at the end, where false is still sent and only null
  // omits the key. Distance, arrival time and delivery fee are null when the view was made without
  // a point, so readers must accept null for them.
  const json = {
    id: store.id,
    slug: store.slug,
    name: store.name[lang],
    description: store.description === null ? null : store.description[lang],
    logo_url: store.logoUrl,
    cover_url: store.coverUrl,
    address: store.address[lang],
    phone: store.phone,
    lat: store.lat,
    lng: store.lng,
    is_busy: view.isBusy,
    is_favorite: view.isFavorite,
    tags,
    active_discount:
      store.discount === null
        ? null
        : { type: store.discount.type, value: store.discount.value, title: store.discount.title[lang] },
    pickup_enabled: store.pickupEnabled,
    scheduling_enabled: store.schedulingEnabled,
    rating: store.rating,
    rating_count: store.ratingCount,
    min_order_amount: store.minOrderAmount,
    preparation_minutes: store.preparationMinutes,
    delivery_fee_type: store.deliveryFeeType,
    fixed_delivery_fee: store.fixedDeliveryFee,
    free_delivery_over: store.freeDeliveryOver,
    distance_km: view.distanceKm,
    eta_minutes: view.etaMinutes,
    delivery_fee: view.deliveryFee,
    is_featured: store.isFeatured,
    vertical_id: store.verticalId,
    hours: store.hours.map((entry) => ({
      day_of_week: entry.dayOfWeek,
      opens_at: entry.opensAt,
      closes_at: entry.closesAt,
    })),
  };
  // A store that says nothing about being open leaves the key out.
  return view.isOpen === null ? json : { ...json, is_open: view.isOpen };
}

/**
 * The selection limits and the kind are passed on unchanged. The kind matters to the app, which
 * takes a product's starting price from the options of its 'variant' group.
 */
function serializeOptionGroup(group: SeedOptionGroup, lang: Lang) {
  return {
    id: group.id,
    name: group.name[lang],
    kind: group.kind,
    min_select: group.minSelect,
    max_select: group.maxSelect,
    options: group.options.map((option) => ({ id: option.id, name: option.name[lang], price: option.price })),
  };
}

/**
 * Used for both menu sections and search hits, so a key changed here changes both answers.
 */
export function serializeProduct(product: SeedProduct, lang: Lang) {
  return {
    id: product.id,
    store_id: product.storeId,
    category_id: product.categoryId,
    name: product.name[lang],
    description: product.description === null ? null : product.description[lang],
    image_url: product.imageUrl,
    price: product.price,
    compare_at_price: product.compareAtPrice,
    in_stock: product.inStock,
    max_per_order: product.maxPerOrder,
    option_groups: product.optionGroups.map((group) => serializeOptionGroup(group, lang)),
    sell_unit: product.sellUnit,
    unit_step: product.unitStep,
    requires_prescription: product.requiresPrescription,
    is_featured: product.isFeatured,
  };
}

/** GET /home?lat&lng */
export function serializeHomeFeed(seed: CatalogueSeed, feed: HomeFeedView, lang: Lang) {
  // Binds the seed and language once, so collections, offers, featured and nearby all carry the
  // same store record. A store may appear in several of these lists and is then written out in
  // full each time.
  const stores = (views: readonly StoreView[]) => views.map((view) => serializeStore(seed, view, lang));
  // Outside the delivery zone the service supplies a null zone and notice and empty lists. The
  // keys are still sent, so the answer keeps its shape.
  return {
    data: {
      zone: feed.zone === null ? null : { name: feed.zone.name[lang] },
      verticals: feed.verticals.map((vertical) => serializeVertical(vertical, lang)),
      banners: feed.banners.map((banner) => serializeBanner(banner, lang)),
      notice: feed.notice === null ? null : { text: feed.notice.text[lang], tone: feed.notice.tone },
      collections: feed.collections.map((entry) => ({
        id: entry.collection.id,
        title: entry.collection.title[lang],
        stores: stores(entry.stores),
      })),
      offers: stores(feed.offers),
      featured: stores(feed.featured),
      nearby: stores(feed.nearby),
    },
  };
}

/** GET /stores/:id?lat&lng */
export function serializeStoreDetail(seed: CatalogueSeed, detail: StoreDetailView, lang: Lang) {
  // The detail view extends the store view, so the list serializer accepts it as it is, and an
  // omitted is_open stays omitted after the spread. Sections carry only a product count here; the
  // products themselves come with the menu.
  return {
    data: {
      ...serializeStore(seed, detail, lang),
      categories: detail.sections.map(({ category, productsCount }) => ({
        id: category.id,
        name: category.name[lang],
        description: category.description === null ? null : category.description[lang],
        products_count: productsCount,
      })),
    },
  };
}

/** GET /stores/:id/menu */
export function serializeMenu(menu: readonly MenuSectionView[], lang: Lang) {
  // An empty section is kept, with a count of 0 and an empty product list.
  return {
    data: menu.map(({ category, products }) => ({
      id: category.id,
      name: category.name[lang],
      description: category.description === null ? null : category.description[lang],
      products_count: products.length,
      products: products.map((product) => serializeProduct(product, lang)),
    })),
  };
}

/** GET /stores?lat&lng&vertical&per_page[&page] */
export function serializeStoreList(seed: CatalogueSeed, list: StoreListView, lang: Lang) {
  // With 6 stores at 4 a page, last_page is 2; with none, Math.max lifts 0 to 1. The service holds
  // perPage to at least 1, so the division is never by zero. It does not cap the page, so a
  // request past the end gives empty data and a current_page above last_page.
  return {
    data: list.stores.map((view) => serializeStore(seed, view, lang)),
    meta: {
      current_page: list.page,
      per_page: list.perPage,
      total: list.total,
      last_page: Math.max(1, Math.ceil(list.total / list.perPage)),
    },
  };
}

/** GET /search?q&lat&lng */
export function serializeSearch(seed: CatalogueSeed, results: SearchView, lang: Lang) {
  // Both lists arrive already ranked and cut to the service's limits, and no total is sent, so a
  // client cannot tell from the answer that matches were cut off.
  return {
    data: {
      stores: results.stores.map((view) => serializeStore(seed, view, lang)),
      products: results.products.map((product) => serializeProduct(product, lang)),
    },
  };
}

/** GET /favorites */
export function serializeFavorites(seed: CatalogueSeed, stores: readonly StoreView[], lang: Lang) {
  return { data: stores.map((view) => serializeStore(seed, view, lang)) };
}

/** POST /favorites/:storeId */
export function serializeFavoriteToggle(storeId: number, isFavorite: boolean) {
  // Reports the state after the toggle, as the caller passes it in; nothing is flipped or stored
  // here.
  return { data: { store_id: storeId, is_favorite: isFavorite } };
}
