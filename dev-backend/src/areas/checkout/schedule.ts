import { isOpenByHours, localClock, type SeedStore, storeOpenState } from '../catalogue/index.ts';

/** Slots are this far apart, on the half hour. */
export const slotStepMs = 30 * 60_000;
/** The first slot is at least this far ahead, so the store has time to prepare. */
export const slotLeadMs = 45 * 60_000;
/** Slots are offered this far ahead. */
export const slotHorizonMs = 2 * 24 * 60 * 60_000;

export interface ScheduleView {
  /** The store takes orders for right now. */
  readonly openNow: boolean;
  readonly enabled: boolean;
  /** Epoch milliseconds, in order. */
  readonly slots: readonly number[];
}

/** Open now unless it says it is closed or busy; a store that says nothing counts as open. */
export function takesOrdersNow(store: SeedStore, now: number): boolean {
  const { isOpen, isBusy } = storeOpenState(store, now);
  return isOpen !== false && !isBusy;
}

function openAt(store: SeedStore, at: number): boolean {
  if (store.availability === 'always') return true;
  const clock = localClock(at, store.timeZone);
  return isOpenByHours(store.hours, clock.dayOfWeek, clock.minute);
}

/**
 * The store's schedule as a customer sees it at `now`: half-hour slots within its opening hours
 * (in the store's own time zone) from the lead time on, for the next two days. A store that takes
 * no scheduled orders offers none.
 */
export function scheduleFor(store: SeedStore, now: number): ScheduleView {
  const openNow = takesOrdersNow(store, now);
  if (!store.schedulingEnabled) return { openNow, enabled: false, slots: [] };
  const slots: number[] = [];
  const first = Math.ceil((now + slotLeadMs) / slotStepMs) * slotStepMs;
  for (let at = first; at <= now + slotHorizonMs; at += slotStepMs) {
    if (openAt(store, at)) slots.push(at);
  }
  return { openNow, enabled: true, slots };
}
