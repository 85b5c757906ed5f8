/*
 * Pins the language fallback of the chat texts and the labels of roles, known and unknown.
 */
import { describe, expect, it } from 'vitest';
import { chatRoleLabel, chatText } from './chat-text';

describe('the chat panel’s texts', () => {
  // The 'toString' row guards the own-key check: a plain `in` test would find the inherited method
  // and take it for a text.
  it.each([
    ['en', 'driver', 'Driver'],
    ['ar', 'driver', 'السائق'],
    ['fr', 'store', 'Store'],
    ['en', 'admin', 'admin'],
    ['en', 'toString', 'toString'],
  ])('labels the role %s/%s as %s', (language, role, label) => {
    expect(chatRoleLabel(language, role)).toBe(label);
  });

  it('reads any language but Arabic in English', () => {
    expect(chatText('de', 'chatClosed')).toBe('Chat closed');
    expect(chatText('ar', 'chatClosed')).toBe('المحادثة مغلقة');
  });
});
