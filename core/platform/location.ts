import type { GeoPoint } from '../records/geo-point';

/**
 * Where the customer stands on sharing the device's position:
 * - `granted`: a fix can be asked for at once;
 * - `prompt`: not allowed yet, but asking is possible;
 * - `denied`: refused in the browser's site settings, asking again shows nothing;
 * - `unknown`: the browser cannot tell (no Permissions API); asking for a fix finds out.
 */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

/** How long one fix may take. */
export const locationFixTimeoutMs = 12_000;

/** A fix that did not come: refused, no position, or out of time. */
export class LocationFixError extends Error {
  constructor(readonly reason: 'denied' | 'unavailable' | 'timeout') {
    super(`No location fix: ${reason}.`);
    this.name = 'LocationFixError';
  }
}

/** The device's position, behind the browser's geolocation and permission APIs. */
export interface LocationService {
  /** Whether positions can be had at all; a browser without geolocation has none to give. */
  isAvailable(): boolean;
  permission(): Promise<LocationPermission>;
  /** Asks the customer (the browser asks on the first fix); gives the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with high accuracy, within `locationFixTimeoutMs`; rejects with `LocationFixError`. */
  currentPosition(): Promise<GeoPoint>;
}

/** The parts of `navigator` the service reads. */
export interface LocationNavigator {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  readonly permissions?: Pick<Permissions, 'query'> | undefined;
}

const errorReasons: Readonly<Record<number, LocationFixError['reason']>> = {
  1: 'denied',
  2: 'unavailable',
  3: 'timeout',
};

export function createBrowserLocationService(
  nav: LocationNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): LocationService {
  const fix = (maximumAge: number) =>
    new Promise<GeoPoint>((resolve, reject) => {
      const geolocation = nav?.geolocation;
      if (!geolocation) return reject(new LocationFixError('unavailable'));
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new LocationFixError(errorReasons[error.code] ?? 'unavailable')),
        { enableHighAccuracy: true, timeout: locationFixTimeoutMs, maximumAge },
      );
    });

  return {
    isAvailable: () => nav?.geolocation !== undefined,
    async permission() {
      if (typeof nav?.permissions?.query !== 'function') return 'unknown';
      try {
        const status = await nav.permissions.query({ name: 'geolocation' });
        return status.state;
      } catch {
        return 'unknown';
      }
    },
    async requestPermission() {
      // The web has no separate request: the first position asked for opens the browser's prompt.
      try {
        await fix(Infinity);
        return 'granted';
      } catch (error) {
        if (error instanceof LocationFixError && error.reason === 'denied') return 'denied';
        // Allowed, but no position came: the fix that follows reports that.
        return 'granted';
      }
    },
    currentPosition: () => fix(0),
  };
}
