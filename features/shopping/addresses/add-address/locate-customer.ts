import type { LocationService } from '@core/platform/location';
import type { GeoPoint } from '@core/records/geo-point';

/** Progress of locating the customer on the map step. */
export type PinState = 'idle' | 'locating' | 'found' | 'manual';

/** The location sheet's look: asking for access, or explaining where access is turned on. */
export type LocationSheetMode = 'ask' | 'settings';

/** Why the settings sheet is shown: no location at all, or access blocked for this site. */
export type LocationSheetReason = 'service-off' | 'blocked';

export interface LocateSteps {
  readonly location: LocationService;
  pinState(): PinState;
  setPinState(state: PinState): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Shows the location sheet; true when its main button was used. */
  showSheet(mode: LocationSheetMode, reason: LocationSheetReason | null): Promise<boolean>;
  /** Tells the customer that locating failed or was refused. */
  showDenied(): void;
  /** Moves the map to the fix. */
  moveTo(point: GeoPoint): void;
}

/**
 * Locates the customer once: asks for access where needed, takes one fix, and moves the pin
 * to it. Every refusal or failure leaves the pin to be placed by hand.
 */
export async function locateCustomer(steps: LocateSteps): Promise<void> {
  if (steps.pinState() === 'locating') return;
  steps.setPinState('locating');
  const markManual = () => {
    if (steps.isShown()) steps.setPinState('manual');
  };
  try {
    if (!steps.location.isAvailable()) {
      markManual();
      if (!steps.isShown()) return;
      await steps.showSheet('settings', 'service-off');
      return;
    }
    let permission = await steps.location.permission();
    if (permission === 'prompt') {
      if (!steps.isShown()) return;
      const allowed = await steps.showSheet('ask', null);
      if (!allowed) return markManual();
      permission = await steps.location.requestPermission();
      if (permission === 'denied' || permission === 'prompt') {
        markManual();
        if (steps.isShown()) steps.showDenied();
        return;
      }
    } else if (permission === 'denied') {
      markManual();
      if (!steps.isShown()) return;
      // A web page can neither ask again nor open the browser's settings: the sheet says where they are.
      await steps.showSheet('settings', 'blocked');
      return;
    }
    const fix = await steps.location.currentPosition();
    if (!steps.isShown()) return;
    steps.moveTo(fix);
    steps.setPinState('found');
  } catch {
    markManual();
    if (steps.isShown()) steps.showDenied();
  }
}
