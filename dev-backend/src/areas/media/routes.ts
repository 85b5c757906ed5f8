/*
 * Serves the catalogue's pictures from one wildcard route. A request's path is parsed to an item
 * reference and checked against the catalogue, then made into a task that the shared drawing cache
 * answers. Paths that do not parse and items that do not exist end in the same 404, before any
 * drawing is asked for.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { sendDrawing } from '../../kernel/drawing-cache.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { artworkAccentFor, catalogueSeed } from '../catalogue/index.ts';
import { artworkWidth, artworkWidths } from './artwork.ts';
import { mediaPrefix, parseArtworkPath, type ArtworkRef } from './artwork-paths.ts';

/** Whether the catalogue has the item a picture path names. */
function exists(ref: ArtworkRef): boolean {
  const seed = catalogueSeed();
  // NaN for a vertical's slug, which does no harm because that case compares the key itself.
  const id = Number(ref.key);
  switch (ref.kind) {
    case 'store-logo':
    case 'store-cover':
      return seed.stores.some((store) => store.id === id);
    case 'product':
      return seed.products.some((product) => product.id === id);
    case 'banner':
      return seed.banners.some((banner) => banner.id === id);
    case 'vertical':
      return seed.verticals.some((vertical) => vertical.slug === ref.key);
  }
}

/**
 * The catalogue's pictures, drawn on worker threads (the event loop only sends them); beyond the
 * draws the pool can hold, a picture answers 503 with `Retry-After`.
 */
export const mediaRoutes: RouteModule = {
  prefix: '',
  register(app, { state }) {
    // Ties the worker threads to the server's life, so closing the app ends them too.
    app.addHook('onClose', () => state.media.pool.close());
    app.get(
      `${mediaPrefix}*`,
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { w: { type: 'integer', minimum: 1, maximum: artworkWidths.at(-1) ?? 1600 } },
          },
        },
      },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const path = request.url.split('?')[0] ?? '';
        const ref = parseArtworkPath(path);
        if (ref === null || !exists(ref)) throw notFound(lang);
        // The width is snapped before the task is made, so requests for 1500 and 1600 share one
        // key and one drawing.
        const task = {
          ref,
          width: artworkWidth(request.query.w),
          accent: artworkAccentFor(catalogueSeed(), ref),
        };
        return sendDrawing(reply, state.media.cache, task, lang);
      },
    );
  },
};
