/** What other areas may use of the media: the catalogue's picture paths and the PNG encoder. */
export type { ArtworkRef } from './artwork-paths.ts';
export {
  bannerImagePath,
  parseArtworkPath,
  productImagePath,
  storeCoverPath,
  storeLogoPath,
} from './artwork-paths.ts';
export { encodePng } from './png.ts';
