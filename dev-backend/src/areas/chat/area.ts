import type { Area } from '../../kernel/area.ts';
import { chatMediaRoutes, chatRoutes, chatTestRoutes } from './routes.ts';
import { createChatSlice } from './state.ts';

/** The order chat: the customer's messages with the driver and the store, their photos and voice notes. */
export const chatArea: Area = {
  name: 'chat',
  slices: { chat: createChatSlice },
  routes: [chatRoutes, chatMediaRoutes, chatTestRoutes],
};
