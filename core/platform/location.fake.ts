import type { GeoPoint } from '../records/geo-point';
import { LocationFixError, type LocationPermission, type LocationService } from './location';

/** A scripted location service that records what was asked of it. */
export interface FakeLocationService extends LocationService {
  available: boolean;
  state: LocationPermission;
  /** The state a request leaves behind. */
  answer: LocationPermission;
  /** What the next fixes give; an error is thrown. */
  position: GeoPoint | LocationFixError;
  readonly calls: Array<'permission' | 'request' | 'position'>;
  /** While set, fixes wait until `releaseFix` is called. */
  holdFixes: boolean;
  releaseFix(): void;
}

export function createFakeLocationService(): FakeLocationService {
  let waiting: Array<() => void> = [];
  const service: FakeLocationService = {
    available: true,
    state: 'granted',
    answer: 'granted',
    position: { lat: 35.87, lng: 36.81 },
    calls: [],
    holdFixes: false,
    releaseFix() {
      const released = waiting;
      waiting = [];
      for (const release of released) release();
    },
    isAvailable: () => service.available,
    permission: async () => {
      service.calls.push('permission');
      return service.state;
    },
    requestPermission: async () => {
      service.calls.push('request');
      service.state = service.answer;
      return service.state;
    },
    currentPosition: async () => {
      service.calls.push('position');
      if (service.holdFixes) await new Promise<void>((resolve) => waiting.push(resolve));
      if (service.position instanceof LocationFixError) throw service.position;
      return service.position;
    },
  };
  return service;
}
