import { useEffect, useRef } from 'react';
import { useAppScope } from '../scope/app-scope';
import type { RealtimeEvent, RealtimeService } from './realtime-service';

/** The app's one live-event service. */
export function useRealtime(): RealtimeService {
  return useAppScope().realtime;
}

/**
 * Listens to `events` on the private channel `channel` while the component is mounted; a
 * `null` channel (its id not known yet) listens to nothing. The newest `listener` is called;
 * changing it does not subscribe again.
 */
export function useChannelEvents(
  channel: string | null,
  events: readonly string[],
  listener: (event: RealtimeEvent) => void,
): void {
  const realtime = useRealtime();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const eventList = events.join('\n');
  useEffect(() => {
    if (channel === null || eventList === '') return;
    const subscription = realtime
      .subscribe(channel, eventList.split('\n'))
      .listen((event) => latest.current(event));
    return () => void subscription.cancel();
  }, [realtime, channel, eventList]);
}

/** Listens to one event name on `channel` while mounted; see `useChannelEvents`. */
export function useChannelEvent(
  channel: string | null,
  event: string,
  listener: (event: RealtimeEvent) => void,
): void {
  useChannelEvents(channel, [event], listener);
}
