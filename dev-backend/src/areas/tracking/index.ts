/** Tracking offers other areas nothing: it is reached through its routes and the order's channel only. */
export {};
