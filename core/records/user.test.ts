/*
 * Checks that user and driver maps keep just the known fields, with numbers and texts converted,
 * and that initials are derived from the name.
 */
import { describe, expect, it } from 'vitest';
import { parseDriverProfile, parseUser, userInitials } from './user';

describe('parseUser', () => {
  it('reads the profile and tolerates odd kinds', () => {
    expect(
      parseUser({
        id: '42',
        name: 'Sara',
        email: null,
        phone: 963944,
        avatar_url: '/a.png',
        type: 'customer',
      }),
    ).toEqual({
      id: 42,
      name: 'Sara',
      email: null,
      phone: '963944',
      avatarUrl: '/a.png',
    });
  });

  // A missing name is read as the empty text, not null, so `userInitials` can split it and finds
  // no words.
  it('gives the empty name and "؟" as initials without a name', () => {
    const user = parseUser({ id: 1 });
    expect(user.name).toBe('');
    expect(userInitials(user)).toBe('؟');
  });

  it('reads a driver profile', () => {
    expect(parseDriverProfile({ id: 3, name: 'Omar', is_online: true })).toEqual({
      name: 'Omar',
      phone: null,
      avatarUrl: null,
    });
  });
});

describe('userInitials', () => {
  // Characters are taken by code point: "𝒜" occupies two UTF-16 units, and plain indexing would
  // cut it in half.
  it.each([
    ['  sara   ali  hasan ', 'SA'],
    ['omar', 'O'],
    ['   ', '؟'],
    ['محمد علي', 'مع'],
    ['élodie\tdurand', 'ÉD'],
    ['𝒜lice bob', '𝒜B'],
  ])('%j gives %s', (name, expected) => {
    expect(userInitials({ name })).toBe(expected);
  });
});
