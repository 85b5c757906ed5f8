/*
 * Runs chatMediaUrl over a table of accepted and refused addresses.
 */
import { describe, expect, it } from 'vitest';
import { chatMediaUrl } from './chat-media';

/**
 * Passed explicitly, so the results don't depend on the configured origin.
 */
const api = 'https://api.korvanel.test';

describe('chatMediaUrl', () => {
  // Dot segments are resolved before the prefix check: "/api/media/../v1/me" becomes "/api/v1/me"
  // and gives null.
  it.each([
    ['/api/media/chat/ab12.jpg', `${api}/api/media/chat/ab12.jpg`],
    [`${api}/api/media/chat/v.webm`, `${api}/api/media/chat/v.webm`],
    ['https://evil.test/api/media/chat/x.jpg', null],
    ['//evil.test/api/media/x.jpg', null],
    [`${api}/api/v1/orders/1`, null],
    ['/api/media/../v1/me', null],
    ['javascript:alert(1)', null],
    [`https://user:pw@api.korvanel.test/api/media/x.jpg`, null],
    ['http://api.korvanel.test/api/media/x.jpg', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (value, expected) => expect(chatMediaUrl(value, api)).toBe(expected));
});
