/**
 * A plain flag, not a secret: set while a customer is signed in, so that the page's first
 * scripts can fetch the screens of a returning customer instead of the welcome page's, and send
 * the session's profile request. The token itself stays in secure storage.
 */
export const sessionHintKey = 'session_hint';
