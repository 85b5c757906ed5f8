/*
 * Gathers the device services behind one `Platform` object, so that code using them depends on
 * interfaces and not on browser globals. One factory builds it from the browser implementations,
 * the other from fakes with the same shape. The service types are re-exported for use from a
 * single import.
 */
import { createBrowserHaptics, createFakeHaptics, type FakeHaptics, type Haptics } from './haptics';
import {
  createBrowserLocationService,
  createFakeLocationService,
  type FakeLocationService,
  type LocationService,
} from './location';
import {
  createBrowserSecureStorage,
  createMemorySecureStorage,
  type MemorySecureStorage,
  type SecureStorage,
} from './secure-storage';
import {
  createBrowserUrlLauncher,
  createFakeUrlLauncher,
  type FakeUrlLauncher,
  type UrlLauncher,
} from './url-launcher';

export type { Haptics, HapticKind, FakeHaptics } from './haptics';
export type { SecureStorage, MemorySecureStorage } from './secure-storage';
export type { UrlLauncher, PendingWindow, FakeUrlLauncher } from './url-launcher';
export type { LocationService, LocationPermission, FakeLocationService } from './location';

/** The platform services that screens and holders use, each behind its interface. */
export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly location: LocationService;
}

/**
 * Every call builds new service instances. The factories get no arguments, so each uses its own
 * defaults; haptics and location look up the global `navigator` at this moment.
 */
export function createBrowserPlatform(): Platform {
  return {
    secureStorage: createBrowserSecureStorage(),
    haptics: createBrowserHaptics(),
    urlLauncher: createBrowserUrlLauncher(),
    location: createBrowserLocationService(),
  };
}

/**
 * Narrows each field to its fake type. A fake platform still fits wherever a `Platform` is
 * expected, while a test can reach extras such as `haptics.calls` or `location.answer` without
 * casts.
 */
export interface FakePlatform extends Platform {
  readonly secureStorage: MemorySecureStorage;
  readonly haptics: FakeHaptics;
  readonly urlLauncher: FakeUrlLauncher;
  readonly location: FakeLocationService;
}

/** Fakes that record what the application asked of the platform. */
export function createFakePlatform(secrets: Record<string, string> = {}): FakePlatform {
  // `secrets` seeds the secure storage alone. The location fake starts as available and granted,
  // so a test of a refusal must set its state or answer first.
  return {
    secureStorage: createMemorySecureStorage(secrets),
    haptics: createFakeHaptics(),
    urlLauncher: createFakeUrlLauncher(),
    location: createFakeLocationService(),
  };
}
