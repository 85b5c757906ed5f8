import { renderArtwork, type ArtworkTask } from './artwork.ts';

/** Draws one catalogue picture on a worker thread of the artwork pool. */
export default function drawArtwork(task: ArtworkTask): Uint8Array {
  return renderArtwork(task);
}
