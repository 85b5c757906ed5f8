import { renderTile, type TileRef } from './tiles.ts';

/** Draws one tile on a worker thread of the tile pool. */
export default function drawTile(ref: TileRef): Uint8Array {
  return renderTile(ref);
}
