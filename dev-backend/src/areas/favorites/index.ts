/** What other areas may use of the favourites. */
export { favoritesOf } from './service.ts';
