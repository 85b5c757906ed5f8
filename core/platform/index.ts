/*
 * Gathers the browser's versions of the platform services into one object, so that code taking a
 * Platform depends on the interfaces alone. Each call of createBrowserPlatform builds new services
 * and nothing is cached here, so a caller that wants to share one set has to keep the object it
 * got.
 */
import { createBrowserHaptics, type Haptics } from './haptics';
import { createBrowserLocationService, type LocationService } from './location';
import { createBrowserSecureStorage, type SecureStorage } from './secure-storage';
import { createBrowserUrlLauncher, type UrlLauncher } from './url-launcher';

export type { Haptics, HapticKind } from './haptics';
export type { SecureStorage, MemorySecureStorage } from './secure-storage';
export type { UrlLauncher, PendingWindow } from './url-launcher';
export type { LocationService, LocationPermission } from './location';

/** The platform services that screens and holders use, each behind its interface. */
export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly location: LocationService;
}

export function createBrowserPlatform(): Platform {
  return {
    secureStorage: createBrowserSecureStorage(),
    haptics: createBrowserHaptics(),
    urlLauncher: createBrowserUrlLauncher(),
    location: createBrowserLocationService(),
  };
}
