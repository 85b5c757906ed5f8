/** Short vibrations that confirm a touch. */
export interface Haptics {
  /** A tap on a pressable control, a tab change, a changed choice. */
  selection(): void;
  /** A quick add, an incoming chat message. */
  light(): void;
  /** A refused action, the start of a voice recording. */
  medium(): void;
  /** A refused add in the options sheet. */
  heavy(): void;
}

export type HapticKind = keyof Haptics;

/** Vibration length in milliseconds for each kind. */
export const hapticPatterns: Readonly<Record<HapticKind, number>> = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
};

type Vibrate = (pattern: number) => boolean;

/**
 * Haptics through `navigator.vibrate`. Where the browser has no vibration, or
 * refuses it (no user gesture yet, a permissions policy), nothing happens.
 */
export function createBrowserHaptics(
  nav: { vibrate?: Vibrate } | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Haptics {
  const play = (kind: HapticKind) => () => {
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(hapticPatterns[kind]);
    } catch {
      // Vibration is a courtesy; a refusal must never break the tap that asked for it.
    }
  };
  return {
    selection: play('selection'),
    light: play('light'),
    medium: play('medium'),
    heavy: play('heavy'),
  };
}
