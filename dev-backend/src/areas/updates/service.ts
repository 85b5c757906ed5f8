import { createHash } from 'node:crypto';
import type { BuildOffer } from './state.ts';

/**
 * The package of a build. A web app installs by its service worker from its own origin, so the
 * package is a small manifest naming the build; the app checks it against the announced
 * checksum before it installs anything.
 */
export function packageOf(offer: Pick<BuildOffer, 'app' | 'version' | 'build'>): string {
  return JSON.stringify({ app: offer.app, version: offer.version, build: offer.build });
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export type UpdateAnswer = {
  update: boolean;
  latest: {
    app: string;
    version: string;
    build: number;
    forced: boolean;
    size: number;
    notes: string | null;
    checksum: string;
  } | null;
};

/** What the update check answers an installed build. */
export function updateAnswer(offer: BuildOffer | undefined, installedBuild: number): UpdateAnswer {
  if (offer === undefined) return { update: false, latest: null };
  const body = packageOf(offer);
  return {
    update: offer.build > installedBuild,
    latest: {
      app: offer.app,
      version: offer.version,
      build: offer.build,
      forced: offer.forced,
      size: Buffer.byteLength(body, 'utf8'),
      notes: offer.notes,
      checksum: offer.checksumOverride ?? sha256Hex(body),
    },
  };
}
