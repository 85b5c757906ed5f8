/** For an answer whose bytes never change for its address: browsers may keep it for a year. */
export const immutableCacheControl = 'public, max-age=31536000, immutable';
