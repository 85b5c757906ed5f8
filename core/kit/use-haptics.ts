import { createContext, useContext } from 'react';
import type { Haptics } from '../platform/haptics';

const silent: Haptics = {
  selection() {},
  light() {},
  medium() {},
  heavy() {},
};

/** Supplies the haptics to the kit's controls; without a provider they stay silent. */
export const HapticsContext = createContext<Haptics>(silent);

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
