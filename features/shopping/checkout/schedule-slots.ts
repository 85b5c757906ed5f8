import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { asMapOrNull, parseDateOrNull, type JsonMap } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';

/** The times a store takes scheduled orders for. */
export interface ScheduleSlots {
  /** False only when the server says exactly false. */
  readonly openNow: boolean;
  /** In the server's order; entries that are not date-times are left out. */
  readonly slots: readonly Date[];
}

/** The sheet's result: a slot, or as soon as possible. */
export type ScheduleChoice = { readonly kind: 'scheduledAt'; readonly at: Date } | { readonly kind: 'asap' };

export const asSoonAsPossible: ScheduleChoice = Object.freeze({ kind: 'asap' });

export function parseScheduleSlots(map: JsonMap): ScheduleSlots {
  const raw = map['slots'];
  const slots = Array.isArray(raw)
    ? raw.flatMap((entry: unknown) => {
        // Only texts are slots; a number would otherwise read as an epoch time.
        const date = typeof entry === 'string' ? parseDateOrNull(entry) : null;
        return date === null ? [] : [date];
      })
    : [];
  return { openNow: map['open_now'] !== false, slots };
}

export const scheduleSlotsKey = (storeId: number) => holderKey('scheduleSlots', storeId);

export async function fetchScheduleSlots(
  apiClient: Pick<ApiClient, 'get'>,
  storeId: number,
  signal: AbortSignal,
): Promise<ScheduleSlots> {
  const answer = await apiClient.get(apiPaths.storeScheduleSlots(storeId), null, signal);
  return parseScheduleSlots(asMapOrNull(asMapOrNull(answer)?.['data']) ?? {});
}

export const scheduleSlotsOptions = (apiClient: Pick<ApiClient, 'get'>, storeId: number) =>
  queryOptions({
    queryKey: scheduleSlotsKey(storeId),
    queryFn: ({ signal }) => fetchScheduleSlots(apiClient, storeId, signal),
  });

/** The store's slots; loaded afresh on every opening of the sheet, since nothing keeps them. */
export function useScheduleSlots(storeId: number): Holder<ScheduleSlots> {
  const { apiClient } = useAppScope();
  return useHolder(scheduleSlotsOptions(apiClient, storeId));
}

/** One local calendar day and its slots. */
export interface SlotDay {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly slots: readonly Date[];
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Slots grouped by local day: days in the order of their first slot, slots in the server's order. */
export function groupSlotsByDay(slots: readonly Date[]): SlotDay[] {
  const days: { day: Date; slots: Date[] }[] = [];
  for (const slot of slots) {
    const entry = days.find((candidate) => sameDay(candidate.day, slot));
    if (entry === undefined) days.push({ day: dayOf(slot), slots: [slot] });
    else entry.slots.push(slot);
  }
  return days;
}

/** The chosen day; else the selected slot's day when it is listed; else the first day. */
export function shownDay(
  days: readonly SlotDay[],
  selectedDay: Date | null,
  selectedSlot: Date | null,
): SlotDay | null {
  if (selectedDay !== null) {
    const chosen = days.find((entry) => sameDay(entry.day, selectedDay));
    if (chosen !== undefined) return chosen;
  }
  if (selectedSlot !== null) {
    const ofSlot = days.find((entry) => sameDay(entry.day, selectedSlot));
    if (ofSlot !== undefined) return ofSlot;
  }
  return days[0] ?? null;
}

export function sameInstant(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && a.getTime() === b.getTime();
}
