/** Support offers other areas nothing: it is reached through its routes and channel only. */
export {};
