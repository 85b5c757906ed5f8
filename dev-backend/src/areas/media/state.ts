import { createDrawingSlice, type DrawingSlice } from '../../kernel/drawing-cache.ts';
import type { SliceContext } from '../../kernel/state.ts';
import { artworkTaskKey, type ArtworkTask } from './artwork.ts';

/** The catalogue's pictures: worker threads that draw them and the pictures they drew. */
export type MediaSlice = DrawingSlice<ArtworkTask>;

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    media: MediaSlice;
  }
}

export const createMediaSlice = ({ settings }: SliceContext): MediaSlice =>
  createDrawingSlice(new URL('./artwork-worker.ts', import.meta.url), artworkTaskKey, settings.limits.artwork);
