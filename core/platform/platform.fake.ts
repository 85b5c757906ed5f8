/*
 * Builds a whole Platform out of fakes. FakePlatform narrows each service to its fake type, so a
 * test can reach the recorded calls and scripted answers without a cast. Each call makes a fresh
 * set, so nothing recorded carries over between platforms.
 */
import { createFakeHaptics, type FakeHaptics } from './haptics.fake';
import { createFakeLocationService, type FakeLocationService } from './location.fake';
import type { Platform } from './index';
import { createMemorySecureStorage, type MemorySecureStorage } from './secure-storage';
import { createFakeUrlLauncher, type FakeUrlLauncher } from './url-launcher.fake';

export interface FakePlatform extends Platform {
  readonly secureStorage: MemorySecureStorage;
  readonly haptics: FakeHaptics;
  readonly urlLauncher: FakeUrlLauncher;
  readonly location: FakeLocationService;
}

/** Fakes that record what the application asked of the platform. */
export function createFakePlatform(secrets: Record<string, string> = {}): FakePlatform {
  return {
    secureStorage: createMemorySecureStorage(secrets),
    haptics: createFakeHaptics(),
    urlLauncher: createFakeUrlLauncher(),
    location: createFakeLocationService(),
  };
}
