/** What other areas may use of the catalogue: the seeded stores and menus, and what they read of them. */
export type { CatalogueSeed, SeedCoupon, SeedProduct, SeedStore } from './seed.ts';
export { builtInPoint, catalogueSeed } from './seed.ts';
export {
  artworkAccentFor,
  deliveryFeeFor,
  distanceKm,
  etaMinutesFor,
  favoriteStores,
  findStore,
  isOpenByHours,
  localClock,
  nearbyStores,
  storeDetail,
  storeIdPattern,
  storeMenu,
  storeOpenState,
  toggleFavorite,
} from './service.ts';
export { serializeFavorites, serializeFavoriteToggle, serializeStore } from './serializers.ts';
