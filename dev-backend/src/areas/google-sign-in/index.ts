/** Google sign-in offers other areas nothing: it is reached through its routes only. */
export {};
