/*
 * Joins the cached support thread to its sources of change and hands the screen both the holder
 * and the actions. The first load supplies the conversation id, which then starts the live channel
 * and the reload timer; both feed the same cache entry.
 */
import { useEffect, useMemo } from 'react';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { useChannelEvent } from '@core/realtime/use-channel-event';
import { useAppScope } from '@core/scope/app-scope';
import { useSession } from '@core/session/use-session';
import type { SupportThread } from './support-thread';
import {
  createSupportThreadActions,
  supportRefreshMs,
  supportThreadOptions,
  type SupportThreadActions,
} from './support-thread-holder';

/**
 * Watches the signed-in user's support thread and, once it is loaded, follows it: its live
 * channel and a quiet reload every 10 s, both stopped when the screen leaves.
 */
export function useSupportThread(): { holder: Holder<SupportThread>; actions: SupportThreadActions } {
  const { apiClient, queryClient } = useAppScope();
  const userId = useSession((state) => state.user?.id ?? null);
  const holder = useHolder(supportThreadOptions(apiClient, userId));
  // The counter for temporary ids lives inside the actions, so a new object on each render would
  // reuse ids and restart the timer.
  const actions = useMemo(
    () =>
      createSupportThreadActions(apiClient, queryClient, supportThreadOptions(apiClient, userId).queryKey),
    [apiClient, queryClient, userId],
  );
  const conversationId = holder.query.data?.conversationId ?? null;
  useChannelEvent(conversationId === null ? null : `support.${conversationId}`, 'support.message', (event) =>
    actions.onIncoming(event.data),
  );
  useEffect(() => {
    if (conversationId === null) return;
    const controller = new AbortController();
    const timer = setInterval(() => void actions.refresh(controller.signal), supportRefreshMs);
    return () => {
      clearInterval(timer);
      // Clearing the timer does not stop a reload already under way; the abort keeps its late
      // answer from being merged.
      controller.abort();
    };
  }, [actions, conversationId]);
  return { holder, actions };
}
