/*
 * Records each requested haptic by its kind instead of vibrating; the caller reads the same
 * growing array, typed as read-only.
 */
import type { HapticKind, Haptics } from './haptics';

export interface FakeHaptics extends Haptics {
  /** Every haptic played so far, oldest first. */
  readonly calls: readonly HapticKind[];
}

export function createFakeHaptics(): FakeHaptics {
  const calls: HapticKind[] = [];
  return {
    calls,
    selection: () => void calls.push('selection'),
    light: () => void calls.push('light'),
    medium: () => void calls.push('medium'),
    heavy: () => void calls.push('heavy'),
  };
}
